import { EasyNotifier } from '../core/easy-notifier';
import { type Article, ArticleLocation } from '../data/article';
import { StringUtils } from '../utils/string-utils';

/**
 * The signed-in user's articles and the article open on the typewriter.
 * The list is never changed in place: every change stores a new array, so a view that selected
 * `articles` sees a new value after any change.
 */
export class ArticlesModel extends EasyNotifier {
  private _articles: readonly Article[] | undefined;
  private _currentArticle: Article | undefined;
  private _listEdits = 0;
  private _currentEdits = 0;
  private _shelfCounted: { readonly list: readonly Article[]; readonly count: number } | undefined;
  /**
   * For each piece this app has saved: the revisions it saved over in a row and the one it holds now.
   * A screen keeps the piece as it opened it, so its second save starts from an older revision than
   * the store's, which this app wrote itself: that save goes on from the newest.
   */
  private readonly _ownSaves = new Map<string, { readonly from: number; readonly head: number }>();

  /**
   * The piece whose draft the typewriter's paper held when it last closed without a piece open (it was
   * cancelled), with its writer: the next visit by the same user shows that draft again. Memory only.
   */
  setAside: { readonly userId: string; readonly documentId: string; readonly contentId: number } | undefined;

  /**
   * What the paper held when the typewriter closed before its piece had been made (the app locked, or the
   * writer left, in the moment the store took to make it), with its writer: the next visit puts it on that
   * piece's paper. Memory only.
   */
  unownedPaper: { readonly userId: string; readonly text: string } | undefined;

  /** Newest first after every load; undefined until the first load. */
  get articles(): readonly Article[] | undefined {
    return this._articles;
  }

  /** Drops the articles without a stored id (started, never saved), sorts newest first, and notifies. */
  set articles(list: readonly Article[]) {
    const kept = list.filter((article) => StringUtils.isNotEmpty(article.documentId));
    kept.sort((a, b) => b.createdAt - a.createdAt);
    this.notify(() => {
      this._articles = Object.freeze(kept);
      this._listEdits++;
    });
  }

  /**
   * How many times the list, and the current article, have been set or changed. A load started before
   * a change compares them when it ends, and gives way: what was set after it started is newer.
   */
  get edits(): { readonly list: number; readonly current: number } {
    return { list: this._listEdits, current: this._currentEdits };
  }

  get currentArticle(): Article | undefined {
    return this._currentArticle;
  }

  set currentArticle(article: Article | undefined) {
    this.notify(() => {
      this._currentArticle = article;
      this._currentEdits++;
    });
  }

  /** The revision a save of `article` goes over: its own, or this app's later save of the same piece. */
  revisionToSaveOver(article: Article): number {
    const own = this._ownSaves.get(article.documentId);
    if (own && article.revision >= own.from && article.revision <= own.head) return own.head;
    return article.revision;
  }

  /** After a save of this app took `article` from `from` to its revision; null forgets the piece's run. */
  noteSaved(article: Article, from: number | null): void {
    const id = article.documentId;
    if (from === null) {
      this._ownSaves.delete(id);
      return;
    }
    const own = this._ownSaves.get(id);
    const start = own && own.head === from ? own.from : from;
    this._ownSaves.set(id, { from: start, head: article.revision });
  }

  getArticle(id: string): Article | undefined {
    return this._articles?.find((article) => article.documentId === id);
  }

  /**
   * How many pieces are on the bookshelf: what "쓴 글" and the shelf picture show. A piece in the trash
   * is not on the list, so it does not count, while the progress record keeps it as written.
   */
  get shelfCount(): number {
    const list = this._articles;
    if (!list) return 0;
    // Asked by every screen that shows it at each notification: counted once per list, which never
    // changes in place.
    if (this._shelfCounted?.list !== list) {
      let count = 0;
      for (const article of list) if (article.location === ArticleLocation.bookshelf) count++;
      this._shelfCounted = { list, count };
    }
    return this._shelfCounted.count;
  }

  /** A new list of the articles at `location`, in list order; undefined before the first load. */
  getArticleListByLocation(location: ArticleLocation): Article[] | undefined {
    return this._articles?.filter((article) => article.location === location);
  }

  /**
   * Puts `article` in place of every entry with its id, without notifying; when it is the current
   * article, it becomes the current article too (which notifies).
   */
  replaceArticle(article: Article): void {
    if (!this._articles) return;
    const copy = this.copyList(this._articles);
    for (let i = copy.length - 1; i >= 0; i--) {
      if (copy[i]?.documentId === article.documentId) copy[i] = article;
    }
    this._articles = Object.freeze(copy);
    this._listEdits++;
    if (this._currentArticle && this._currentArticle.documentId === article.documentId) {
      this.currentArticle = article;
    }
  }

  /**
   * Appends `article` when no entry has its id (true), else puts it in place of the first such
   * entry (false). Never notifies; false also before the first load.
   */
  addArticleIfNotExist(article: Article): boolean {
    if (!this._articles) return false;
    const copy = this.copyList(this._articles);
    const index = copy.findIndex((entry) => entry.documentId === article.documentId);
    if (index < 0) copy.push(article);
    else copy[index] = article;
    this._articles = Object.freeze(copy);
    this._listEdits++;
    return index < 0;
  }

  /** Appends a newly created article at the end, out of order, without notifying; nothing before the first load. */
  appendArticle(article: Article): void {
    if (!this._articles) return;
    this._articles = Object.freeze([...this._articles, article]);
    this._listEdits++;
  }

  copyList<T>(list: readonly T[] | null | undefined): T[] {
    return list ? [...list] : [];
  }
}
