import { EasyNotifier } from '../../core/easy-notifier';
import { draftKey } from '../../data/draft-keys';
import type { HeldLock, TabLocks } from '../../platform/locks/tab-locks';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import { PaperDraft } from './paper-draft';

export interface ArticleDraftOptions {
  /** Called on each write of a draft that the store refuses. */
  onRefused?: (error: unknown) => void;
  /** Called after a kept text was put back on the paper. */
  onRestored?: () => void;
}

/** The piece a paper's text is written for. */
export interface DraftOwner {
  readonly documentId: string;
  readonly contentId: number;
}

/** Where the paper's text is read and shown. */
export interface PaperText {
  text: string;
}

/**
 * The typewriter paper's draft, kept under the piece it is written for, so that a text never shows
 * under another topic and two tabs writing two pieces never touch each other's drafts.
 *
 * The paper follows the piece on the typewriter: a new piece brings its own draft (none, when it is
 * new) onto a cleared paper, and the text of the piece before stays kept under that piece. The one
 * exception is a piece started again on the topic it was cancelled on: the paper's text goes over to
 * it, and the draft with it.
 *
 * One window at a time writes a piece's draft: the one holding its lock. Another window with the same
 * piece open shows the draft and writes nothing (`held` is false) until the user continues there,
 * which takes the lock from the first.
 */
export class ArticleDraft extends EasyNotifier {
  private _owner: DraftOwner | undefined;
  private _draft: PaperDraft | undefined;
  private _steps: Promise<void> = Promise.resolve();
  private _lock: HeldLock | undefined;
  private _held = true;
  /** The text on the paper when its piece was last finished. */
  private _finished: string | undefined;

  constructor(
    private readonly _prefs: Promise<PreferencesStore>,
    private readonly _paper: PaperText,
    private readonly _locks?: TabLocks,
    private readonly _options: ArticleDraftOptions = {},
  ) {
    super();
  }

  private paperDraft(documentId: string): PaperDraft {
    return new PaperDraft(this._prefs, draftKey(documentId), () => this._paper.text, {
      onRefused: (error) => this._options.onRefused?.(error),
    });
  }

  /** Whether this window writes the draft; false while another one has the same piece open. */
  get held(): boolean {
    return this._held;
  }

  /** Takes the piece's draft over from the other window, with the text it kept. */
  continueHere(): Promise<void> {
    return this.inTurn(async () => {
      const owner = this._owner;
      if (!owner || this._held || !this._locks) return;
      this.hold(await this._locks.take(lockName(owner.documentId)));
      const draft = this.paperDraft(owner.documentId);
      this._draft = draft;
      const stored = await draft.restore();
      if (stored !== undefined) {
        this._paper.text = stored;
        this._options.onRestored?.();
      }
      this.setHeld(true);
    });
  }

  /** The screen closes: the text is kept, and the piece's lock let go. */
  close(): Promise<void> {
    return this.inTurn(async () => {
      await this._draft?.flush();
      this.letGo();
    });
  }

  /** The piece whose draft the paper holds, if any. */
  get owner(): DraftOwner | undefined {
    return this._owner;
  }

  /**
   * The paper's text while it belongs to no piece and is not one just finished: typed before its piece
   * had been made.
   */
  get unowned(): string | undefined {
    const text = this._paper.text;
    return this._owner || text === '' || text === this._finished ? undefined : text;
  }

  /** The paper is for `piece` from now on; nothing changes for undefined (the paper is set aside). */
  follow(piece: DraftOwner | undefined): Promise<void> {
    return this.inTurn(() => this.switchTo(piece));
  }

  /** After a change of the text: keeps it once typing pauses. */
  changed(): void {
    this._draft?.changed();
  }

  /** Keeps the paper's text now, under its piece. */
  flush(): Promise<void> {
    return this.inTurn(() => this._draft?.flush());
  }

  /** Forgets the piece's draft (it was finished); the paper then belongs to no piece. */
  clear(): Promise<void> {
    return this.inTurn(async () => {
      this._finished = this._paper.text;
      await this._draft?.clear();
      this._draft = undefined;
      this._owner = undefined;
      this.letGo();
      this.setHeld(true);
    });
  }

  private inTurn(step: () => Promise<void> | undefined): Promise<void> {
    this._steps = this._steps
      .then(step)
      .catch((error: unknown) => console.log(`The draft could not be kept: ${String(error)}`));
    return this._steps;
  }

  private async switchTo(piece: DraftOwner | undefined): Promise<void> {
    if (!piece || piece.documentId === this._owner?.documentId) return;
    const before = this._draft;
    const carried =
      before !== undefined &&
      this._held &&
      this._owner?.contentId === piece.contentId &&
      this._paper.text !== '';
    if (before) {
      await before.flush();
      if (carried) await before.clear();
      else this._paper.text = '';
    }
    this.letGo();
    const lock = this._locks ? await this._locks.tryHold(lockName(piece.documentId)) : undefined;
    if (lock) this.hold(lock);
    const held = lock !== undefined || !this._locks;
    const draft = this.paperDraft(piece.documentId);
    if (!held) draft.stop();
    this._owner = piece;
    this._draft = draft;
    const stored = await draft.restore();
    if (stored && this._paper.text === '') this._paper.text = stored;
    this._options.onRestored?.();
    if (carried && held) await draft.flush();
    this.setHeld(held);
  }

  private hold(lock: HeldLock): void {
    this._lock = lock;
    void lock.lost.then(() => {
      if (this._lock !== lock) return;
      // Another window took the piece: this one writes nothing more.
      this._lock = undefined;
      this._draft?.stop();
      this.setHeld(false);
    });
  }

  private letGo(): void {
    const lock = this._lock;
    this._lock = undefined;
    lock?.release();
  }

  private setHeld(held: boolean): void {
    if (this._held === held) return;
    // Listeners hear of `held` changing, and of nothing else.
    this.notify(() => {
      this._held = held;
    });
  }
}

const lockName = (documentId: string) => `paperloft.typewriter.${documentId}`;
