import { type ActionSummary, withWritten } from '../../data/action-summary';
import { ArticleLocation } from '../../data/article';
import { BaseAppCommand } from '../commands';

/**
 * Loads the current user's progress record (creating it for a new user) and this week's pieces, then
 * restores the article left open on the typewriter, if it is still on the typewriter. A load that ends
 * after the user changed, or after the record or the open article was set meanwhile, gives way to
 * what was set after it began.
 */
export class LoadAllActionSummaryCommand extends BaseAppCommand {
  async run(): Promise<ActionSummary | undefined> {
    console.log('load action summary ; ');
    const firebase = this.firebase;
    const userId = this.appModel.userId;
    const summaryEdits = this.actionSummaryModel.edits;
    const currentEdits = this.articleModel.edits.current;
    // Whether what this load read is still the newest: the same user, and no change made since it began.
    const userStill = () => this.appModel.userId === userId;
    const stored = (await firebase.getOrCreateActionSummary(userId)) ?? undefined;
    const shelf = this.articleModel.getArticleListByLocation(ArticleLocation.bookshelf) ?? [];
    // A save writes the piece first and the record after, so an app killed between the two leaves a
    // piece on the shelf that the record does not count.
    const summary = stored && withWritten(stored, shelf);
    if (summary && summary !== stored) {
      // Mend the record for next time; the launch goes on whether or not the write succeeds.
      firebase
        .recordWritten(userId, shelf)
        .catch((error: unknown) => console.warn('Progress record not mended:', error));
    }
    // Pieces moved to the trash keep the trophies of the days they were finished.
    const [shelved, trashed] = await Promise.all([
      firebase.getWeeklyArticles(userId),
      firebase.getWeeklyTrashedOnDevice(userId).catch((error: unknown) => {
        console.warn('Trashed pieces of the week not read:', error);
        return [];
      }),
    ]);
    // The shelf loaded before this read counts too: a piece that reached it in between (a refused save
    // kept as a copy at start-up) would otherwise show on the shelf without its day's trophy.
    const week = [...shelved, ...trashed, ...shelf];
    console.log(`load action summary2: ${summary ?? 'null'} `);
    const model = this.actionSummaryModel;
    if (!userStill()) return model.actionSummary;
    if (model.edits === summaryEdits)
      model.init(
        summary,
        week.map((piece) => piece.createdAt),
      );
    const current = await firebase.getArticle(summary?.currentArticleId ?? '');
    if (!userStill() || this.articleModel.edits.current !== currentEdits) return model.actionSummary;
    if (current && current.location !== ArticleLocation.typewriter) {
      // Finished already (the app was killed between the two writes of a finish, or another tab
      // finished it): the paper must never write over the piece on the shelf.
      model.setCurrentArticleId('');
      firebase
        .setCurrentArticleId(userId, '')
        .catch((error: unknown) => console.warn('Open article not cleared:', error));
      this.articleModel.currentArticle = undefined;
      return model.actionSummary;
    }
    this.articleModel.currentArticle = current ?? undefined;
    return model.actionSummary;
  }
}
