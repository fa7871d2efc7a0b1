import { EasyNotifier } from '../core/easy-notifier';
import type { TrashedArticle } from '../data/trashed-article';

/**
 * The signed-in user's trash as the trash screen shows it, the most recently trashed first. It is read
 * only when that screen opens: the shelf and the counts never need it.
 */
export class TrashModel extends EasyNotifier {
  private _pieces: readonly TrashedArticle[] | undefined;
  private _userId: string | undefined;

  /** Undefined until the trash is read for the current user. */
  get pieces(): readonly TrashedArticle[] | undefined {
    return this._pieces;
  }

  /** Whose trash `pieces` is. */
  get userId(): string | undefined {
    return this._userId;
  }

  /** The trash as read for `userId`, newest first; notifies. */
  show(userId: string, pieces: readonly TrashedArticle[]): void {
    const sorted = [...pieces].sort((a, b) => b.trashedAt - a.trashedAt);
    this.notify(() => {
      this._userId = userId;
      this._pieces = Object.freeze(sorted);
    });
  }

  /** Adds a piece just trashed, when the trash of its owner is shown. */
  added(trashed: TrashedArticle): void {
    const pieces = this._pieces;
    if (!pieces || this._userId !== trashed.article.userId) return;
    this.show(this._userId, [trashed, ...pieces.filter((p) => p.documentId !== trashed.documentId)]);
  }

  /** Takes the pieces with these ids off the list (put back, or deleted for good). */
  removed(documentIds: readonly string[]): void {
    const pieces = this._pieces;
    if (!pieces || this._userId === undefined) return;
    const gone = new Set(documentIds);
    if (!pieces.some((p) => gone.has(p.documentId))) return;
    this.show(
      this._userId,
      pieces.filter((p) => !gone.has(p.documentId)),
    );
  }

  /** Forgets the list (another user signed in). */
  clear(): void {
    if (this._pieces === undefined) return;
    this.notify(() => {
      this._pieces = undefined;
      this._userId = undefined;
    });
  }
}
