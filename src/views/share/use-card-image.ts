import { useEffect, useRef, useState } from 'react';
import { CardFontsMissing, loadCardFonts } from '../../share/card/card-fonts';
import { type CardChoice, type CardText, cardPng } from '../../share/card/draw-card';

export type CardImage =
  /** `shown`: the card drawn before, kept on screen until the new one is ready. */
  | { readonly state: 'drawing'; readonly shown?: string }
  | { readonly state: 'ready'; readonly url: string; readonly bytes: Uint8Array; readonly cut: boolean }
  | { readonly state: 'failed'; readonly fonts: boolean };

/**
 * The card drawn for `text` as the writer picks a size and a colour: the fonts are awaited, then the PNG
 * is made and shown from a Blob URL. The card before stays on screen while the next is drawn (no blank
 * flash between two colours); its URL goes once the next is shown, or when the screen closes.
 */
export function useCardImage(text: CardText | undefined, choice: CardChoice, attempt: number): CardImage {
  const [image, setImage] = useState<CardImage>({ state: 'drawing' });
  const shown = useRef<string | undefined>(undefined);
  const { topic, passage, date } = text ?? { topic: '', passage: '', date: '' };
  const { size, colour } = choice;

  useEffect(
    () => () => {
      if (shown.current) URL.revokeObjectURL(shown.current);
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for the same card again
  useEffect(() => {
    if (!text) return;
    let live = true;
    setImage({ state: 'drawing', ...(shown.current && { shown: shown.current }) });
    void (async () => {
      try {
        await loadCardFonts(`${topic}${passage}${date}`);
        const { blob, cut } = await cardPng({ topic, passage, date }, { size, colour });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        if (!live) return;
        const before = shown.current;
        const url = URL.createObjectURL(blob);
        shown.current = url;
        setImage({ state: 'ready', url, bytes, cut });
        // An image already shown keeps its pixels when its address goes.
        if (before) URL.revokeObjectURL(before);
      } catch (error) {
        console.warn('Card not drawn:', error);
        if (live) setImage({ state: 'failed', fonts: error instanceof CardFontsMissing });
      }
    })();
    return () => {
      live = false;
    };
  }, [topic, passage, date, size, colour, attempt, text === undefined]);
  return image;
}
