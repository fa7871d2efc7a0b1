import { useSelect } from '../../core/registry-hooks';
import { ActionSummaryModel, bookCountFor } from '../../models/action-summary-model';
import { ArticlesModel } from '../../models/articles-model';
import { Stuff } from '../../stuff/stuff';
import { PICTURE_INK, TextStyles } from '../../styles';
import type { PartOfDay } from '../../utils/room-time';
import { DayPanel } from './day-panel';
import type { RoomMeasures } from './room-layout';
import { bookShelfImage, rightPageBoxes, shownTrophyCount, trophyShelfImage } from './room-layout';
import { RoomLetter } from './room-letter';
import { RoomLight } from './room-light';
import { RoomLines } from './room-lines';
import { useRoomTaps } from './use-room-taps';

/**
 * The trophy shelf and weekly panel, the bookshelf with the count, the plant, both cats and the settings,
 * in the light of the part of the day.
 */
export function LivingRoomRightPage({ measures, part }: { measures: RoomMeasures; part: PartOfDay }) {
  const taps = useRoomTaps();
  const box = rightPageBoxes(measures);
  return (
    <div className="living-room-page">
      <TrophyWall
        box={box}
        measures={measures}
        onShelfTap={() => taps.snackBar(RoomLines.trophyShelf)}
        onPanelTap={() => taps.goTo('calendar')}
      />
      <Stuff imageName="0_desk" {...box.desk} />
      <BookShelf box={box.bookShelf} onTap={() => taps.goTo('bookshelf')} />
      {/* Written on the desk, under the bookshelf's right end: drawn after the desk to stay visible. */}
      <WrittenCount box={box.writtenCount} textSize={measures.textSize} />
      <Stuff imageName="1_tree" {...box.plant} label="화분" onTap={() => taps.snackBar(RoomLines.plant)} />
      <Stuff
        imageName="0_cat_type1"
        {...box.catHead}
        label="고양이 얼굴"
        onTap={() => taps.snackBar(RoomLines.catHead)}
      />
      <Stuff
        imageName="1_cat_type2"
        {...box.secondCat}
        label="기지개 켜는 고양이"
        onTap={() => taps.snackBar(RoomLines.secondCat)}
      />
      <RoomLetter cat={box.secondCat} />
      <Stuff
        imageName="1_setting_icon"
        {...box.settings}
        label="설정"
        smallTarget
        onTap={() => taps.goTo('settings')}
      />
      <RoomLight part={part} />
    </div>
  );
}

type RightBoxes = ReturnType<typeof rightPageBoxes>;

/** The weekly panel and the shelf: they change together, with this week's trophy count (four at most). */
function TrophyWall({
  box,
  measures,
  onShelfTap,
  onPanelTap,
}: {
  box: RightBoxes;
  measures: RoomMeasures;
  onShelfTap: () => void;
  onPanelTap: () => void;
}) {
  const trophies = useSelect(ActionSummaryModel, (m) => shownTrophyCount(m.trophyCount));
  return (
    <>
      <DayPanel
        box={box.dayPanel}
        shownTrophyCount={trophies}
        scale={measures.scale}
        textSize={measures.textSize}
        onTap={onPanelTap}
      />
      <Stuff
        imageName={trophyShelfImage(trophies)}
        {...box.trophyShelf}
        label={`트로피 선반: 이번 주 트로피 ${trophies}개`}
        onTap={onShelfTap}
      />
    </>
  );
}

function WrittenCount({ box, textSize }: { box: RightBoxes['writtenCount']; textSize: number }) {
  // The pieces on the shelf: one moved to the trash no longer counts, though it stays written.
  const written = useSelect(ArticlesModel, (m) => m.shelfCount);
  return (
    <p
      className="written-count"
      style={{ ...TextStyles.uiHeader2, fontSize: textSize, color: PICTURE_INK, ...box }}
    >
      쓴 글 {written} 개
    </p>
  );
}

function BookShelf({ box, onTap }: { box: RightBoxes['bookShelf']; onTap: () => void }) {
  const books = useSelect(ArticlesModel, (m) => bookCountFor(m.shelfCount));
  return <Stuff imageName={bookShelfImage(books)} {...box} label="책장: 다 쓴 글 보기" onTap={onTap} />;
}
