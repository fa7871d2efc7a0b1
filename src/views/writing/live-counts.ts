import { EasyNotifier } from '../../core/easy-notifier';
import type { ManuscriptHeading } from '../../utils/manuscript-layout';
import { NO_HEADING, TextCounter, type TextCounts } from '../../utils/text-counts';

/** Runs `work` once the browser has painted the frame that the current input asked for. */
export type AfterPaint = (work: () => void) => void;

const afterNextPaint: AfterPaint = (work) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
};

/**
 * The counts of a text being written, kept up to date as it changes. A key press only takes the text;
 * the count runs after the next paint (once for every key pressed in between), so the letters show
 * before the numbers are worked out, however long the piece.
 */
export class LiveCounts extends EasyNotifier {
  private readonly counter = new TextCounter();
  private _counts: TextCounts;
  private pending: string | undefined;
  private text: string;
  private heading: ManuscriptHeading = NO_HEADING;

  constructor(
    text = '',
    private readonly schedule: AfterPaint = afterNextPaint,
  ) {
    super();
    this.text = text;
    this._counts = this.counter.count(text);
  }

  /** The title and the writer's name above the text on the manuscript paper, which its sheets count. */
  setHeading(heading: ManuscriptHeading): void {
    if (heading.title === this.heading.title && heading.writer === this.heading.writer) return;
    this.heading = heading;
    this.update(this.pending ?? this.text);
  }

  get counts(): TextCounts {
    return this._counts;
  }

  update(text: string): void {
    const idle = this.pending === undefined;
    this.pending = text;
    if (idle) this.schedule(() => this.flush());
  }

  private flush(): void {
    const text = this.pending;
    this.pending = undefined;
    if (text === undefined) return;
    this.text = text;
    const counts = this.counter.count(text, this.heading);
    const before = this._counts;
    if (
      counts.withSpaces === before.withSpaces &&
      counts.withoutSpaces === before.withoutSpaces &&
      counts.sheets === before.sheets
    ) {
      return;
    }
    this.notify(() => {
      this._counts = counts;
    });
  }
}
