import { DEFAULT_ROOM_TIME, type RoomTime, type Season, sameRoomTime } from '../../utils/room-time';

/** The window's picture for the hour and season; the winter night is the room's first picture, 0_window. */
export function windowPicture(time: RoomTime): string {
  return sameRoomTime(time, DEFAULT_ROOM_TIME) ? '0_window' : `window/0_window_${time.part}_${time.season}`;
}

/** The weather that drifts past the glass in each season: a tile that repeats; a clear summer has none. */
const FALLS: Readonly<Record<Season, string | undefined>> = {
  winter: 'snow_drift',
  spring: 'petal_drift',
  rainy: 'rain_drift',
  autumn: 'leaf_drift',
  summer: undefined,
};

export const fallPicture = (season: Season): string | undefined => FALLS[season];

/** The pictures the room shows at `time` that change with the hour and season. */
export function timedPictures(time: RoomTime): string[] {
  const fall = fallPicture(time.season);
  return fall ? [windowPicture(time), fall] : [windowPicture(time)];
}
