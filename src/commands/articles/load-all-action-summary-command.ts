import type { ActionSummary } from '../../data/action-summary';
import { BaseAppCommand } from '../commands';

/**
 * Loads the current user's progress record (creating it for a new user) and this week's count, then
 * restores the article left open on the typewriter.
 */
export class LoadAllActionSummaryCommand extends BaseAppCommand {
  async run(): Promise<ActionSummary | undefined> {
    console.log('load action summary ; ');
    const firebase = this.firebase;
    const userId = this.appModel.userId;
    const summary = (await firebase.getOrCreateActionSummary(userId)) ?? undefined;
    const count = await firebase.getWeeklyArticleCount(userId);
    console.log(`load action summary2: ${summary ?? 'null'} `);
    const model = this.actionSummaryModel;
    model.init(summary, count);
    const current = await firebase.getArticle(summary?.currentArticleId ?? '');
    this.articleModel.currentArticle = current ?? undefined;
    return model.actionSummary;
  }
}
