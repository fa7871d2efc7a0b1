import { ActionSummary, withWritten } from '../../../data/action-summary';
import type { Article } from '../../../data/article';
import { type DocumentStore, DocumentStoreError } from '../document-store';
import { summaryPath } from './record-paths';

/** The owner's progress record ("action_summaries"/uid): the topics and pieces written, the open piece. */
export class ProgressRecords {
  constructor(private readonly store: DocumentStore) {}

  /** The owner's progress record, made (empty) and stored when there is none yet; null for "". */
  async getOrCreateActionSummary(userId: string): Promise<ActionSummary | null> {
    if (userId === '') return null;
    const snapshot = await this.store.get(summaryPath(userId));
    if (snapshot.data === undefined) {
      const summary = new ActionSummary({
        documentId: userId,
        contentIds: [],
        currentArticleId: '',
        writtenArticleIds: [],
      });
      return this.addActionSummary(summary);
    }
    return ActionSummary.fromJson(snapshot.data);
  }

  /** Writes the progress record whole and returns it. */
  async addActionSummary(summary: ActionSummary): Promise<ActionSummary> {
    await this.store.set(summaryPath(summary.documentId), { ...summary.toJson() });
    return summary;
  }

  /** Updates all four fields of the existing progress record; fails for a missing document. */
  async setActionSummary(summary: ActionSummary): Promise<void> {
    await this.store.update(summaryPath(summary.documentId), { ...summary.toJson() });
  }

  /**
   * Adds the pieces to the owner's progress record as written, each id once, in one transaction: ids
   * written meanwhile by another tab or device are kept, never replaced. Gives the record as stored;
   * fails for a missing record.
   */
  async recordWritten(
    userId: string,
    pieces: readonly Pick<Article, 'documentId' | 'contentId'>[],
  ): Promise<ActionSummary> {
    const path = summaryPath(userId);
    return this.store.transact(async (transaction) => {
      const snapshot = await transaction.get(path);
      if (snapshot.data === undefined) {
        throw new DocumentStoreError('not-found', `No document to update: ${path}`);
      }
      const stored = ActionSummary.fromJson(snapshot.data);
      const merged = withWritten(stored, pieces);
      if (merged !== stored) transaction.set(path, { ...snapshot.data, ...merged.toJson() });
      return merged;
    });
  }

  /** Sets only the progress record's open article, leaving the lists as the store holds them. */
  async setCurrentArticleId(userId: string, articleId: string): Promise<void> {
    await this.store.update(summaryPath(userId), { currentArticleId: articleId });
  }
}
