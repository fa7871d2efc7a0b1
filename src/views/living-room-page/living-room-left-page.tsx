/*
 * Draws the left half of the room from one set of measures and the current room time.
 * `leftPageBoxes` turns the measures into a box per picture, and each tap goes through
 * `useRoomTaps`: most pictures answer with a line in the snack bar, while the typewriter leads to
 * the topic selection.
 */
import { useSelect } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import { Stuff } from '../../stuff/stuff';
import { LoadingIndicator } from '../../styled/loading/loading-indicator';
import type { RoomTime } from '../../utils/room-time';
import { Intro } from '../intro/intro';
import type { RoomMeasures } from './room-layout';
import { leftPageBoxes } from './room-layout';
import { RoomLight } from './room-light';
import { RoomLines } from './room-lines';
import { RoomWindow } from './room-window';
import { glassBox, SeasonFall } from './season-fall';
import { useRoomTaps } from './use-room-taps';

/**
 * The window, the desk with the lamp, pen holder and typewriter, and the cat's tail; the window and the
 * light as the hour and season have them (`fade` lets a new hour fade in).
 */
export function LivingRoomLeftPage({
  measures,
  time,
  fade,
}: {
  measures: RoomMeasures;
  /**
   * The season picks what falls outside and turns the sun off when it is `rainy`; the part of the
   * day goes to the light.
   */
  time: RoomTime;
  /**
   * Reaches only the window.
   */
  fade: boolean;
}) {
  const firstRun = useSelect(AppModel, (m) => m.firstRun);
  const taps = useRoomTaps();
  // The window's box also places the falling season and the light's glass, so the three move
  // together when the layout changes. The cat's box is 1.51 u wide and set 0.755 u past the right
  // edge, leaving exactly half of it on this page.
  const box = leftPageBoxes(measures);
  return (
    <LoadingIndicator isLoading={false}>
      <div className="living-room-page">
        <RoomWindow box={box.window} time={time} fade={fade} onTap={() => taps.snackBar(RoomLines.window)} />
        <SeasonFall window={box.window} season={time.season} scale={measures.scale} />
        <Stuff imageName="0_desk" {...box.desk} />
        <Stuff imageName="0_stand" {...box.lamp} label="전등" onTap={() => taps.snackBar(RoomLines.lamp)} />
        <Stuff
          imageName="0_penholder"
          {...box.penHolder}
          label="연필꽂이"
          onTap={() => taps.snackBar(RoomLines.penHolder)}
        />
        <Stuff
          imageName="0_cat_type1"
          {...box.catTail}
          label="고양이 꼬리"
          onTap={() => taps.snackBar(RoomLines.catTail)}
        />
        <Stuff
          imageName="0_typewriter"
          {...box.typewriter}
          label="타자기: 글쓰기"
          onTap={() => taps.goTo('topicSelection')}
        />
        <RoomLight part={time.part} glass={glassBox(box.window)} sun={time.season !== 'rainy'} />
        {firstRun && <Intro />}
      </div>
    </LoadingIndicator>
  );
}
