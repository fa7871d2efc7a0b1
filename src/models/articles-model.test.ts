/*
 * Checks how the article list is loaded, looked up and edited, and which of those steps
 * subscribers hear about. `article` makes the fixtures and `watched` a model with a counter of its
 * notifications, which the tests compare with the resulting list. Setting the list sorts it and
 * notifies, while the methods that replace or append an entry leave the order alone and stay quiet
 * unless the current article changes with them. Since edits store a new array, some tests hold on
 * to the earlier one to see that it kept its content.
 */
import { describe, expect, it } from 'vitest';
import { Article, ArticleLocation } from '../data/article';
import { ArticlesModel } from './articles-model';

/**
 * Two calls with the same arguments give equal but separate articles, so a test that checks
 * identity has to keep the object in a variable. `body` is what tells two versions of one id
 * apart.
 */
const article = (documentId: string, createdAt = 1, location = ArticleLocation.bookshelf, body = '') =>
  new Article({
    documentId,
    body,
    topicTitle: '비 오는 날',
    contentId: 3,
    createdAt,
    updatedAt: createdAt,
    location,
    userId: 'u1',
  });

/**
 * The list is set before the subscription, so the count starts at 0 with or without one. Without a
 * list the model stays as it is before the first load. `notifications` is a function because a
 * plain number would be fixed at its value on return.
 */
function watched(list?: Article[]) {
  const model = new ArticlesModel();
  if (list) model.articles = list;
  let notified = 0;
  model.subscribe(() => notified++);
  return { model, notifications: () => notified };
}

/**
 * Passes undefined through, so an absent list and an empty one stay distinct in the expectations.
 */
const ids = (list: readonly Article[] | undefined) => list?.map((a) => a.documentId);

describe('the articles setter', () => {
  it.each([
    ['an empty id', [article('a', 1), article('', 2)], ['a']],
    ['a blank id', [article('  ', 5), article('a', 1)], ['a']],
    ['created at 1, 3 and 2', [article('a', 1), article('c', 3), article('b', 2)], ['c', 'b', 'a']],
    [
      'oldest first, as the store returns them',
      [article('a', 1), article('b', 2), article('c', 3)],
      ['c', 'b', 'a'],
    ],
    ['nothing', [], []],
  ])('given %s keeps the saved articles, newest first', (_label, list, expected) => {
    const { model, notifications } = watched();
    // The setter sorts its own filtered copy, newest first: creation times 1, 3 and 2 come out as
    // 3, 2, 1, hence c, b, a.
    model.articles = list;
    expect(ids(model.articles)).toEqual(expected);
    // One notification for the whole assignment, also when entries are dropped or the list is
    // empty.
    expect(notifications()).toBe(1);
  });

  it('notifies also when the list is the same', () => {
    const list = [article('a')];
    const { model, notifications } = watched(list);
    // The setter makes no comparison with the list it holds. The count is 1 and not 2 because
    // `watched` made the first assignment before it subscribed.
    model.articles = list;
    expect(notifications()).toBe(1);
  });
});

describe('looking articles up', () => {
  // After the sort the order is b, t, a. It is a function so that each test gets its own model and
  // edits in one cannot reach another.
  const loaded = () =>
    watched([article('a', 1), article('t', 2, ArticleLocation.typewriter), article('b', 3)]).model;

  it.each([
    ['before the first load', () => new ArticlesModel(), 'a', undefined],
    ['an id not in the list', loaded, 'x', undefined],
    ['an id in the list', loaded, 't', 't'],
  ])('getArticle %s', (_label, make, id, expected) => {
    expect(make().getArticle(id)?.documentId).toBe(expected);
  });

  it.each([
    ['before the first load', () => new ArticlesModel(), ArticleLocation.bookshelf, undefined],
    ['on the bookshelf, in list order', loaded, ArticleLocation.bookshelf, ['b', 'a']],
    ['on the typewriter', loaded, ArticleLocation.typewriter, ['t']],
    [
      'on the bookshelf when only typewriter articles are loaded',
      () => watched([article('t', 1, ArticleLocation.typewriter)]).model,
      ArticleLocation.bookshelf,
      [],
    ],
  ])('getArticleListByLocation %s', (_label, make, location, expected) => {
    // Before the load the answer is undefined, but a loaded list without a match gives an empty
    // array. Callers can tell "not known yet" from "none".
    expect(ids(make().getArticleListByLocation(location))).toEqual(expected);
  });

  it('shelfCount follows every change of the list, however often it is asked', () => {
    const model = loaded();
    // Asked twice on the same list, so the second answer comes from the stored count. That count
    // belongs to one array, and an edit made in place would leave it out of date.
    const counts = [model.shelfCount, model.shelfCount];
    model.replaceArticle(article('t', 2, ArticleLocation.bookshelf));
    counts.push(model.shelfCount);
    model.addArticleIfNotExist(article('c', 4));
    counts.push(model.shelfCount);
    model.appendArticle(article('d', 5, ArticleLocation.typewriter));
    counts.push(model.shelfCount);
    model.articles = [article('a', 1)];
    counts.push(model.shelfCount);
    // a and b give 2, twice; t moving to the shelf makes 3 and c makes 4; d goes to the
    // typewriter, so it stays 4; the new list holds a alone.
    expect(counts).toEqual([2, 2, 3, 4, 4, 1]);
    expect(new ArticlesModel().shelfCount).toBe(0);
  });

  it('getArticleListByLocation hands out a new list each time', () => {
    const model = loaded();
    expect(model.getArticleListByLocation(ArticleLocation.bookshelf)).not.toBe(
      model.getArticleListByLocation(ArticleLocation.bookshelf),
    );
  });
});

describe('addArticleIfNotExist', () => {
  it('returns false and keeps the list absent before the first load', () => {
    const { model } = watched();
    // False has two meanings here: nothing is loaded, or an entry was replaced. Only true says
    // that the list grew.
    expect(model.addArticleIfNotExist(article('a'))).toBe(false);
    expect(model.articles).toBeUndefined();
  });

  it('appends an article with a new id at the end, without notifying', () => {
    const { model, notifications } = watched([article('a', 1), article('b', 2)]);
    expect(model.addArticleIfNotExist(article('n', 9))).toBe(true);
    // n is the newest by creation time and still comes last, because sorting happens only in the
    // setter.
    expect(ids(model.articles)).toEqual(['b', 'a', 'n']);
    expect(notifications()).toBe(0);
  });

  it('replaces an article whose id is present in place, keeps the length and returns false', () => {
    const { model, notifications } = watched([article('a', 1), article('b', 2)]);
    // The load put b first, so a is at index 1 of this array, which is the entry checked below.
    const before = model.articles;
    expect(model.addArticleIfNotExist(article('a', 1, ArticleLocation.bookshelf, '새 글'))).toBe(false);
    expect(ids(model.articles)).toEqual(['b', 'a']);
    expect(model.getArticle('a')?.body).toBe('새 글');
    expect(notifications()).toBe(0);
    // The old list is left as it was, so a view that selected it sees a change.
    expect(before?.[1]?.body).toBe('');
    expect(model.articles).not.toBe(before);
  });
});

describe('replaceArticle', () => {
  it('does nothing before the first load', () => {
    const { model, notifications } = watched();
    // Setting the current article works without a list and accounts for the one notification.
    // `replaceArticle` then returns before it compares ids, so even a matching current article
    // keeps its old body.
    model.currentArticle = article('a');
    model.replaceArticle(article('a', 1, ArticleLocation.bookshelf, 'x'));
    expect(model.articles).toBeUndefined();
    expect(model.currentArticle?.body).toBe('');
    expect(notifications()).toBe(1);
  });

  it('replaces another article quietly, leaving the current one', () => {
    const { model, notifications } = watched([article('a', 1), article('b', 2)]);
    const current = article('b', 2);
    model.currentArticle = current;
    const before = model.articles;
    model.replaceArticle(article('a', 1, ArticleLocation.bookshelf, '고친 글'));
    expect(model.getArticle('a')?.body).toBe('고친 글');
    expect(model.currentArticle).toBe(current);
    expect(notifications()).toBe(1); // the currentArticle setter above, nothing more
    expect(before?.[1]?.body).toBe('');
  });

  it('makes the new version current, with one notification, when it replaces the current article', () => {
    const { model, notifications } = watched([article('a', 1)]);
    // This is another object than the entry in the list. The match goes by id, so both places end
    // up holding `next`.
    model.currentArticle = article('a', 1);
    const next = article('a', 1, ArticleLocation.bookshelf, '고친 글');
    model.replaceArticle(next);
    expect(model.currentArticle).toBe(next);
    expect(model.getArticle('a')).toBe(next);
    // One from setting the current article above and one from inside `replaceArticle`, which
    // stores the list first, so a subscriber called then already finds `next` in both.
    expect(notifications()).toBe(2);
  });

  it('replaces every entry with the id', () => {
    const { model } = watched([article('a', 1)]);
    model.addArticleIfNotExist(article('b', 2));
    // `appendArticle` does not look for the id, so the list becomes a, b, a. The replacement
    // changes both outer entries and keeps the order, whatever the new creation time.
    model.appendArticle(article('a', 3));
    model.replaceArticle(article('a', 5, ArticleLocation.bookshelf, 'x'));
    expect(model.articles?.map((a) => `${a.documentId}:${a.body}`)).toEqual(['a:x', 'b:', 'a:x']);
  });
});

describe('appendArticle and copyList', () => {
  it('appendArticle adds at the end without sorting or notifying, and nothing before a load', () => {
    const empty = new ArticlesModel();
    empty.appendArticle(article('a'));
    expect(empty.articles).toBeUndefined();
    const { model, notifications } = watched([article('a', 5)]);
    model.appendArticle(article('n', 1));
    expect(ids(model.articles)).toEqual(['a', 'n']);
    expect(notifications()).toBe(0);
  });

  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['a list', [1, 'x'], [1, 'x']],
  ])('copyList of %s gives a new list', (_label, list, expected) => {
    // An absent list gives an empty array, so the caller can push to the result without a check.
    const copy = new ArticlesModel().copyList<unknown>(list);
    expect(copy).toEqual(expected);
    expect(copy).not.toBe(list);
  });
});
