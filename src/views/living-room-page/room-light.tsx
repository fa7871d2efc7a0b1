import type { CSSProperties } from 'react';
import type { PartOfDay } from '../../utils/room-time';

/** The parts of the day that wash the room in their light; by day and at night it is as drawn. */
const WASHED = ['morning', 'dusk'] as const;
/** The sun through the glass, one patch for each half of the window, by the parts of the day it shines. */
const SUN_PATCHES = ['morning', 'day', 'dusk'].flatMap((lit) => [`${lit}-a`, `${lit}-b`]);

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A clip over the whole page but the hole of `glass`, whose sky is already drawn in the hour's light. */
function aroundGlass({ left, top, width, height }: Rect): CSSProperties {
  const [l, t, r, b] = [left, top, left + width, top + height].map((n) => `${Math.round(n)}px`);
  return {
    clipPath: `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${l} ${t}, ${r} ${t}, ${r} ${b}, ${l} ${b}, ${l} ${t})`,
  };
}

/**
 * The hour's light over a page of the room: a warm wash on the wall, the desk and the cats, and with `sun`
 * (the window's page, on a day without rain) the light the two halves of the glass throw on the desk. Each light fades in and out, so an hour
 * that turns with the room open changes softly (at once under reduced motion). Every layer blends with
 * the room itself, so none of them may sit in a group of its own.
 */
export function RoomLight({ part, glass, sun = false }: { part: PartOfDay; glass?: Rect; sun?: boolean }) {
  const clip = glass ? aroundGlass(glass) : undefined;
  return (
    <div className="room-light" aria-hidden="true">
      {WASHED.map((lit) => (
        <div
          key={lit}
          className={`room-light__wash room-light__wash--${lit}${lit === part ? ' room-light--on' : ''}`}
          style={clip}
        />
      ))}
      {sun &&
        SUN_PATCHES.map((patch) => (
          <div
            key={patch}
            className={`room-light__sun room-light__sun--${patch}${patch.startsWith(part) ? ' room-light--on' : ''}`}
          />
        ))}
    </div>
  );
}
