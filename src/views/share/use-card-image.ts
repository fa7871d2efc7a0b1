import { useEffect, useState } from 'react';
import { CardFontsMissing, loadCardFonts } from '../../share/card/card-fonts';
import { type CardChoice, type CardText, cardPng } from '../../share/card/draw-card';

export type CardImage =
  | { readonly state: 'drawing' }
  | { readonly state: 'ready'; readonly url: string; readonly bytes: Uint8Array; readonly cut: boolean }
  | { readonly state: 'failed'; readonly fonts: boolean };

/**
 * The card drawn for `text` as the writer picks a size and a colour: the fonts are awaited, then the PNG
 * is made and shown from a Blob URL, which goes when the card is drawn again or the screen closes.
 */
export function useCardImage(text: CardText | undefined, choice: CardChoice, attempt: number): CardImage {
  const [image, setImage] = useState<CardImage>({ state: 'drawing' });
  const { topic, passage, date } = text ?? { topic: '', passage: '', date: '' };
  const { size, colour } = choice;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for the same card again
  useEffect(() => {
    if (!text) return;
    let live = true;
    let url: string | undefined;
    setImage({ state: 'drawing' });
    void (async () => {
      try {
        await loadCardFonts(`${topic}${passage}${date}`);
        const { blob, cut } = await cardPng({ topic, passage, date }, { size, colour });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        if (!live) return;
        url = URL.createObjectURL(blob);
        setImage({ state: 'ready', url, bytes, cut });
      } catch (error) {
        console.warn('Card not drawn:', error);
        if (live) setImage({ state: 'failed', fonts: error instanceof CardFontsMissing });
      }
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [topic, passage, date, size, colour, attempt, text === undefined]);
  return image;
}
