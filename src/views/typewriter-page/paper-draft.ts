import type { PreferencesStore } from '../../platform/preferences/preferences';

/** Typing this long without a pause keeps the paper's text on the device. */
export const DRAFT_DEBOUNCE_MS = 600;

/** What a draft may be told besides its key and its text. */
export interface PaperDraftOptions {
  /**
   * The text that needs no draft: '' for a new piece, the stored body for a piece being rewritten. A
   * paper holding it removes the draft instead of keeping it.
   */
  rest?: () => string;
  /** Called on each write the store refuses. */
  onRefused?: (error: unknown) => void;
}

/**
 * The paper's text kept on the device while a piece is written, so closing the screen or losing the
 * app does not lose it. The text is read from `read` only when it is written: a keystroke costs one
 * timer reset.
 */
export class PaperDraft {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** The paper's text that needs no write: what the store holds, or what was just cleared. */
  private _baseline = '';
  private _restored = false;
  private _stopped = false;
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _prefs: Promise<PreferencesStore>,
    private readonly _key: string,
    private readonly _read: () => string,
    private readonly _options: PaperDraftOptions = {},
  ) {}

  private get rest(): string {
    return this._options.rest?.() ?? '';
  }

  /** The stored text, if any. Until it has been read, an empty paper never wipes it. */
  async restore(): Promise<string | undefined> {
    let stored: string | undefined;
    try {
      stored = await (await this._prefs).getString(this._key);
    } catch (error) {
      console.log(`The draft could not be read: ${String(error)}`);
    }
    this._baseline = stored ?? this.rest;
    this._restored = true;
    return stored;
  }

  /** After a change of the text: keeps it once typing pauses. */
  changed(): void {
    if (this._stopped) return;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => void this.flush(), DRAFT_DEBOUNCE_MS);
  }

  /** Writes nothing from now on (another window writes this draft). */
  stop(): void {
    this.cancelTimer();
    this._stopped = true;
  }

  /** Keeps the current text now (the page is being hidden, or the screen closes). */
  flush(): Promise<void> {
    this.cancelTimer();
    if (this._stopped) return this._writes;
    const text = this._read();
    const rest = this.rest;
    if ((!this._restored && text === rest) || text === this._baseline) return this._writes;
    this._baseline = text;
    return this.write((prefs) =>
      text === rest ? prefs.remove(this._key) : prefs.setString(this._key, text),
    );
  }

  /** Forgets the draft: the piece is finished. The paper's text is not kept again unless it changes. */
  clear(): Promise<void> {
    this.cancelTimer();
    if (this._stopped) return this._writes;
    this._baseline = this._read();
    this._restored = true;
    return this.write((prefs) => prefs.remove(this._key));
  }

  private cancelTimer(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  private write(step: (prefs: PreferencesStore) => Promise<void>): Promise<void> {
    this._writes = this._writes
      .then(async () => step(await this._prefs))
      .catch((error: unknown) => {
        console.log(`The draft could not be kept: ${String(error)}`);
        this._options.onRefused?.(error);
      });
    return this._writes;
  }
}
