import { EasyNotifier } from '../../core/easy-notifier';
import { ARTICLE_BODY_LIMIT } from '../../data/article-body-limit';
import { koreanNumber } from '../../utils/korean-number';

/** The writing screens show the body's length from this many characters on (nine tenths of the limit). */
export const COUNT_SHOWN_FROM = Math.ceil(ARTICLE_BODY_LIMIT * 0.9);

/** The body's length against the limit, e.g. "95,000 / 100,000자". */
export const bodyLengthText = (length: number) =>
  `${koreanNumber(length)} / ${koreanNumber(ARTICLE_BODY_LIMIT)}자`;

/** Why a body over the limit is not finished or saved; it never asks to try again. */
export const TOO_LONG_TEXT = `글이 너무 길어요. ${koreanNumber(ARTICLE_BODY_LIMIT)}자까지 쓸 수 있어요.`;

/**
 * The length to show of a text being typed, or null below `COUNT_SHOWN_FROM`: listeners hear of it only
 * when what is shown changes, so typing far from the limit renders nothing.
 */
export class BodyLengthWatch extends EasyNotifier {
  private _shown: number | null = null;

  update(text: string): void {
    const shown = text.length >= COUNT_SHOWN_FROM ? text.length : null;
    if (shown === this._shown) return;
    this.notify(() => {
      this._shown = shown;
    });
  }

  get shown(): number | null {
    return this._shown;
  }
}
