import type { CSSProperties } from 'react';
import { stuffUrl } from '../../assets';
import type { StuffBox } from '../../stuff/stuff';
import type { Season } from '../../utils/room-time';
import { fallPicture } from './room-time-pictures';

/** The window's glass in its picture (386 × 401): 24 to 362 across, 13 to 353 down. */
export const GLASS = { left: 24 / 386, top: 13 / 401, width: 338 / 386, height: 340 / 401 } as const;

type WindowBox = StuffBox & { width: number; left: number; top: number };

/** Where the glass is on the page, for a window drawn in `box`. */
export function glassBox(box: WindowBox) {
  return {
    left: box.left + GLASS.left * box.width,
    top: box.top + GLASS.top * box.height,
    width: GLASS.width * box.width,
    height: GLASS.height * box.height,
  };
}

/**
 * The season's weather drifting down past the window's glass (snow, petals, rain, leaves; nothing in a
 * clear summer); it lets taps through to the window.
 */
export function SeasonFall({
  window: box,
  season,
  scale,
}: {
  window: WindowBox;
  season: Season;
  scale: number;
}) {
  const picture = fallPicture(season);
  if (!picture) return null;
  // The tile grows with the room, so a larger window shows as many flakes, not more of them.
  const style = { ...glassBox(box), '--fall-tile': `${Math.round(120 * scale)}px` } as CSSProperties;
  return (
    <div className={`season-fall season-fall--${season}`} aria-hidden="true" style={style}>
      <div className="season-fall__strip" style={{ backgroundImage: `url("${stuffUrl(picture)}")` }} />
    </div>
  );
}
