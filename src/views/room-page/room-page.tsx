/*
 * Turns the sign-in state, the window size and the room's time into one screen, and hands the
 * results down as props. Both halves are laid out from the same measures and read the same time,
 * so they change together. The awake flag governs the idle cats, the fade on the left page and the
 * still class on the root. Control comes back up in one place: a turn to the second page tells the
 * hint, which has a say in whether the dots are drawn.
 */
import { type CSSProperties, useRef } from 'react';
import './room-page.css';
import { useSelect } from '../../core/registry-hooks';
import { AppModel } from '../../models/app-model';
import { useScreenSize } from '../../stuff/screen-size';
import { LoginPage } from '../auth-page/login-page';
import { LivingRoomLeftPage } from '../living-room-page/living-room-left-page';
import { LivingRoomRightPage } from '../living-room-page/living-room-right-page';
import { roomMeasures, roomWidth } from '../living-room-page/room-layout';
import { RoomLight } from '../living-room-page/room-light';
import { TwoPageView } from './two-page-view';
import { useIdleLife } from './use-idle-life';
import { useRoomAwake } from './use-room-awake';
import { useRoomTime } from './use-room-time';
import { useSecondPageHint } from './use-second-page-hint';
import { useTrashSweep } from './use-trash-sweep';

/**
 * In the order of the pages. The two-page view also uses them as React keys, so they must differ.
 */
const PAGE_LABELS = ['방의 왼쪽: 창문과 책상', '방의 오른쪽: 선반과 책장'] as const;

/**
 * The room: two halves of one drawn scene, swiped between; the login view while nobody is signed in.
 * A window wider than the room's drawn proportions shows it centred, the desk running on to both edges.
 */
export function RoomPage() {
  const hasUser = useSelect(AppModel, (m) => m.hasUser);
  const firstRun = useSelect(AppModel, (m) => m.firstRun);
  const { width: windowWidth, height } = useScreenSize();
  // A window of 844 × 390 gives a room 273 wide, which is less than the window and so letterboxed.
  // The login view takes the full width and never is.
  const width = hasUser ? roomWidth(windowWidth, height) : windowWidth;
  const measures = roomMeasures(width, height);
  const awake = useRoomAwake();
  const time = useRoomTime();
  const hint = useSecondPageHint();
  const room = useRef<HTMLDivElement>(null);
  // Signing in flips the second argument, which reruns the effect once the cats' pictures are in
  // the page; on the login view there are none to find.
  useIdleLife(room, awake && hasUser);
  // Hooks cannot be called conditionally, so being signed out is passed on as an empty id.
  useTrashSweep(useSelect(AppModel, (m) => (m.hasUser ? m.userId : '')));
  const desk = { '--desk-top': `${measures.d}px`, '--desk-height': `${height / 2}px` } as CSSProperties;
  return (
    <div
      ref={room}
      className={`room-page${width < windowWidth ? ' room-page--letterboxed' : ''}${awake ? '' : ' room-page--still'}`}
      style={desk}
    >
      {/* The desk running on beside a letterboxed room takes the same light. */}
      {width < windowWidth && <RoomLight part={time.part} />}
      <div className="room-page__stage" style={{ width }}>
        <TwoPageView
          locked={firstRun}
          onTurned={(page) => page === 1 && hint.swiped()}
          labels={PAGE_LABELS}
          pages={
            hasUser
              ? [
                  <LivingRoomLeftPage key="left" measures={measures} time={time} fade={awake} />,
                  <LivingRoomRightPage key="right" measures={measures} part={time.part} />,
                ]
              : [<LoginPage key="left" />, <LoginPage key="right" />]
          }
        />
        {hasUser && !firstRun && hint.shown && (
          <div className="room-page__dots" aria-hidden="true">
            <span className="room-page__dot room-page__dot--here" />
            <span className="room-page__dot" />
          </div>
        )}
      </div>
    </div>
  );
}
