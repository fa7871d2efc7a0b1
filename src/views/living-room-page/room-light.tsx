import type { CSSProperties } from 'react';
import type { PartOfDay } from '../../utils/room-time';

/** The parts of the day that wash the room in their light; by day and at night it is as drawn. */
const WASHED = ['morning', 'dusk'] as const;
/** The parts of the day whose sun falls through the glass onto the desk. */
const SUNNY = ['morning', 'day', 'dusk'] as const;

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

const on = (lit: PartOfDay, part: PartOfDay) => (lit === part ? ' room-light--on' : '');

/**
 * The hour's light over a page of the room: a warm wash on the wall, the desk and the cats, and on the
 * window's page the patch of sun the glass throws on the desk. Each light fades in and out, so an hour
 * that turns with the room open changes softly (at once under reduced motion). Every layer blends with
 * the room itself, so none of them may sit in a group of its own.
 */
export function RoomLight({ part, glass }: { part: PartOfDay; glass?: Rect }) {
  const clip = glass ? aroundGlass(glass) : undefined;
  return (
    <div className="room-light" aria-hidden="true">
      {WASHED.map((lit) => (
        <div key={lit} className={`room-light__wash room-light__wash--${lit}${on(lit, part)}`} style={clip} />
      ))}
      {glass &&
        SUNNY.map((lit) => (
          <div key={lit} className={`room-light__sun room-light__sun--${lit}${on(lit, part)}`} />
        ))}
    </div>
  );
}
