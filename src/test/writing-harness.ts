// Test support: the writing commands against a registry on a fresh IndexedDB database.
import { resetMainContextForTests, setMainContext } from '../core/main-context';
import type { Registry } from '../core/registry';
import { AppUser } from '../data/app-user';
import { Article, ArticleLocation, type ArticlePatch } from '../data/article';
import { ActionSummaryModel } from '../models/action-summary-model';
import { AppModel } from '../models/app-model';
import { ArticlesModel } from '../models/articles-model';
import { createRegistry } from '../models/model-registry';
import { createMemoryPlatform } from '../platform/platform';
import { LocalFirebaseService } from '../services/firebase/firebase-service-local';

export interface WritingApp {
  databaseName: string;
  firebase: LocalFirebaseService;
  registry: Registry;
  app: AppModel;
  articles: ArticlesModel;
  progress: ActionSummaryModel;
  /** Makes `uid` the current user, as sign-in or a restored save file would. */
  signIn(uid: string): void;
  /** Ends this launch: forgets the main context and closes the database. */
  close(): void;
}

/** One launch of the app's writing side; pass the database name of an earlier launch to reopen its data. */
export async function launch(databaseName = `writing-${crypto.randomUUID()}`): Promise<WritingApp> {
  resetMainContextForTests();
  const firebase = await LocalFirebaseService.create({ databaseName });
  const registry = createRegistry({ firebase, platform: createMemoryPlatform() });
  setMainContext({ registry });
  const app = registry.get(AppModel);
  return {
    databaseName,
    firebase,
    registry,
    app,
    articles: registry.get(ArticlesModel),
    progress: registry.get(ActionSummaryModel),
    signIn(uid) {
      firebase.userId = uid;
      app.currentUser = new AppUser({ documentId: uid, email: `${uid}@example.com`, nickname: uid });
    },
    close() {
      resetMainContextForTests();
      firebase.close();
    },
  };
}

/** A finished piece as the store would hold it after its first save. */
export function savedArticle(documentId: string, createdAt: number, patch: ArticlePatch = {}, userId = 'u1') {
  return new Article({
    documentId,
    body: `본문 ${documentId}`,
    topicTitle: '비 오는 날',
    contentId: 3,
    createdAt,
    updatedAt: createdAt,
    location: ArticleLocation.bookshelf,
    userId,
  }).copyWith(patch);
}

/** Counts the notifications of a model from now on. */
export function countNotifications(model: { subscribe(listener: () => void): () => void }): () => number {
  let count = 0;
  model.subscribe(() => count++);
  return () => count;
}
