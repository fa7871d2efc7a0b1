import { useEffect, useMemo, useState } from 'react';
import { useNight } from '../../styled/theme/use-night';
import {
  deviceClock,
  type RoomClock,
  type RoomTime,
  roomTimeAt,
  sameRoomTime,
  watchRoomTurns,
} from '../../utils/room-time';

/**
 * The room's hour and season on `clock`, turning while the room is open (one timer, set for the next turn)
 * and looked at again whenever the page is shown, since a phone's timers sleep with it. The dark theme
 * keeps the room at night.
 */
export function useRoomTime(clock: RoomClock = deviceClock): RoomTime {
  const night = useNight();
  const [time, setTime] = useState(() => roomTimeAt(clock.now()));
  useEffect(() => {
    const look = (now: number) => {
      const next = roomTimeAt(now);
      setTime((shown) => (sameRoomTime(shown, next) ? shown : next));
    };
    look(clock.now());
    const stop = watchRoomTurns(look, clock);
    const onShown = () => {
      if (document.visibilityState === 'visible') look(clock.now());
    };
    document.addEventListener('visibilitychange', onShown);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onShown);
    };
  }, [clock]);
  const part = night ? 'night' : time.part;
  return useMemo(() => ({ part, season: time.season }), [part, time.season]);
}
