import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useProvided, useRegistry, useSelect } from '../../core/registry-hooks';
import { LetterModel } from '../../models/letter-model';
import { Stuff, type StuffBox } from '../../stuff/stuff';
import { type CameBackState, letterLabel } from './letter-texts';

/** The letter's proportions (width : height), as its picture's viewBox has them. */
export const LETTER_RATIO = 1.4;

/** Asks `work` to run once the page has nothing more pressing: after the room's first paint. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/**
 * The letter the grey cat holds between its front paws, when a piece of today's day comes back: looked
 * for once the room is on screen, never before. A tap opens the piece, and the letter goes for the day.
 */
export function RoomLetter({ cat }: { cat: Required<Pick<StuffBox, 'width' | 'height' | 'right'>> }) {
  const model = useProvided(LetterModel);
  const letter = useSelect(LetterModel, (m) => m.letter);
  const { platform } = useRegistry();
  const navigate = useNavigate();
  useEffect(() => whenIdle(() => void model.look()), [model]);
  if (!letter) return null;
  // At the cat's front paws (the left end of its box), a little in front of them.
  const width = 0.28 * cat.width;
  const box = {
    width,
    height: width / LETTER_RATIO,
    bottom: 0.02 * cat.height,
    right: cat.right + 1.04 * cat.width - width,
  };
  const open = () => {
    platform.haptics.heavyImpact();
    const state: CameBackState = { cameBack: letter.ago };
    void navigate(`bookshelf/${letter.article.documentId}`, { state });
    void model.read();
  };
  return <Stuff imageName="letter" {...box} label={letterLabel(letter.ago)} smallTarget onTap={open} />;
}
