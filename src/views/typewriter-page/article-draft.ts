import { draftKey } from '../../data/draft-keys';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import { PaperDraft } from './paper-draft';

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
 */
export class ArticleDraft {
  private _owner: DraftOwner | undefined;
  private _draft: PaperDraft | undefined;
  private _steps: Promise<void> = Promise.resolve();

  constructor(
    private readonly _prefs: Promise<PreferencesStore>,
    private readonly _paper: PaperText,
  ) {}

  /** The piece whose draft the paper holds, if any. */
  get owner(): DraftOwner | undefined {
    return this._owner;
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
      await this._draft?.clear();
      this._draft = undefined;
      this._owner = undefined;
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
      before !== undefined && this._owner?.contentId === piece.contentId && this._paper.text !== '';
    if (before) {
      await before.flush();
      if (carried) await before.clear();
      else this._paper.text = '';
    }
    const draft = new PaperDraft(this._prefs, draftKey(piece.documentId), () => this._paper.text);
    this._owner = piece;
    this._draft = draft;
    const stored = await draft.restore();
    if (stored && this._paper.text === '') this._paper.text = stored;
    if (carried) await draft.flush();
  }
}
