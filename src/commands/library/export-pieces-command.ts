import { ArticleLocation } from '../../data/article';
import { buildBackupZip } from '../../data/backup';
import { dayStamp } from '../../utils/korean-date';
import { BaseAppCommand } from '../commands';

/** Lets the screen draw its progress bar between batches. */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** "종이다락 백업 2026-12-20.zip", on the day of the export. */
export function exportFileName(now: Date): string {
  return `종이다락 백업 ${dayStamp(now)}.zip`;
}

export interface ExportResult {
  readonly name: string;
  /** Pieces on the bookshelf, each a text file in the ZIP. */
  readonly shelved: number;
}

/**
 * Makes the ZIP of the current user's writing (a text file per piece on the shelf, and the backup with
 * every piece, trashed piece and earlier version, and the progress record) and hands it to the platform: a download, or the share sheet.
 */
export class ExportPiecesCommand extends BaseAppCommand {
  async run(onProgress: (done: number) => void = () => {}): Promise<ExportResult> {
    const userId = this.appModel.userId;
    if (userId === '') throw new Error('Nobody is signed in');
    onProgress(0);
    // Each list is one query; asked together, they come as fast as the slowest.
    const [stored, summary, trashed, allVersions] = await Promise.all([
      this.firebase.getArticles(userId),
      this.firebase.getOrCreateActionSummary(userId),
      this.firebase.getTrash(userId),
      this.firebase.getAllVersions(userId),
    ]);
    // Pieces are listed with the id their body holds, which is "" for one started and never saved:
    // the piece open on the typewriter is read by its document id instead.
    const articles = stored.filter((article) => article.documentId !== '');
    const current = await this.firebase.getArticle(summary?.currentArticleId ?? '');
    if (current && !articles.some((article) => article.documentId === current.documentId)) {
      articles.push(current);
    }
    // A trashed piece whose id is on the shelf too (an older app on another device saved it again after
    // it was trashed) goes as the shelf's: a backup holds each id once.
    const ids = new Set(articles.map((article) => article.documentId));
    const trash = trashed.filter((t) => !ids.has(t.documentId));
    for (const t of trash) ids.add(t.documentId);
    const versions = allVersions.filter((v) => ids.has(v.articleId));
    const now = new Date();
    const bytes = await buildBackupZip(
      { exportedAt: now.getTime(), articles, trash, versions, summary },
      { onProgress: (done) => onProgress(done * 0.95), pause: nextFrame },
    );
    const name = exportFileName(now);
    await this.platform.share.share({ name, mimeType: 'application/zip', bytes });
    onProgress(1);
    return { name, shelved: articles.filter((a) => a.location === ArticleLocation.bookshelf).length };
  }
}
