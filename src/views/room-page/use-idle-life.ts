import { type RefObject, useEffect } from 'react';
import { type IdleActor, startIdleLife } from '../living-room-page/idle-life';

/** The room's cats and their motions, found by their pictures inside the room. */
function roomActors(room: HTMLElement): IdleActor[] {
  const pictures = (name: string) => () => [...room.querySelectorAll(`[data-stuff="${name}"]`)];
  return [
    // Both halves of the lying cat move as one, so a swipe never shows a seam.
    { pictures: pictures('0_cat_type1'), motions: ['idle-breathe'] },
    { pictures: pictures('1_cat_type2'), motions: ['idle-stretch', 'idle-breathe'] },
  ];
}

/** While `awake`, the cats in `room` move now and then; otherwise they keep still. */
export function useIdleLife(room: RefObject<HTMLElement | null>, awake: boolean): void {
  useEffect(() => {
    const element = room.current;
    if (!awake || !element) return;
    return startIdleLife(roomActors(element));
  }, [room, awake]);
}
