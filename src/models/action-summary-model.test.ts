/*
 * Exercises the progress model through its public methods, checking what it holds, how often it
 * notifies its subscribers and what it prints. Most cases start from a helper that loads a record
 * together with two finishing times and only then subscribes, so the notification from loading
 * stays out of the count. Console output is captured afresh for each test, and dates are built
 * relative to the current week because the trophy count depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSummary } from '../data/action-summary';
import { Article, ArticleLocation } from '../data/article';
import { TimeUtils } from '../utils/time-utils';
import { ActionSummaryModel, bookCountFor } from './action-summary-model';

/** A moment of this week: `day` days after its Sunday, at `hour`. */
const at = (day: number, hour: number) => {
  // Built from calendar parts rather than by adding 24-hour spans, so `hour` stays the local hour
  // even in a week when the clocks change.
  const sunday = new Date(TimeUtils.firstDayOfWeek);
  return new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + day, hour).getTime();
};

const summary = (writtenArticleIds: string[] = [], contentIds: number[] = []) =>
  new ActionSummary({ documentId: 'u1', contentIds, currentArticleId: '', writtenArticleIds });
const article = (documentId: string, contentId = 7) =>
  new Article({
    documentId,
    topicTitle: '비',
    contentId,
    createdAt: 1,
    updatedAt: 2,
    location: ArticleLocation.bookshelf,
    userId: 'u1',
  });

/**
 * With a record, the model starts with two trophies, for Monday and Tuesday; without one, `init`
 * is not called, so there is no record and no finishing time.
 */
function watched(initial?: ActionSummary) {
  const model = new ActionSummaryModel();
  if (initial) model.init(initial, [at(1, 9), at(2, 9)]);
  let notified = 0;
  model.subscribe(() => notified++);
  return { model, notifications: () => notified };
}

let printed: string[];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

// The step comes at each multiple of ten: 9 gives floor(0.9) + 1 = 1 and 10 gives floor(1) + 1 =
// 2. From 60 on the cap holds, so 500 gives 7 instead of 51. Zero needs the early return, since
// the formula alone would give 1.
describe('bookCount', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [9, 1],
    [10, 2],
    [19, 2],
    [20, 3],
    [29, 3],
    [30, 4],
    [39, 4],
    [40, 5],
    [49, 5],
    [50, 6],
    [59, 6],
    [60, 7],
    [61, 7],
    [500, 7],
  ])('is for %i written articles %i', (written, books) => {
    expect(bookCountFor(written)).toBe(books);
  });

  it('follows the written ids of the record', () => {
    const { model } = watched(summary(Array.from({ length: 10 }, (_, i) => `a${i}`)));
    expect(model.writtenArticleCount).toBe(10);
    expect(model.bookCount).toBe(2);
  });

  it('and the written count are 0 while there is no record', () => {
    const model = new ActionSummaryModel();
    expect([model.writtenArticleCount, model.bookCount, model.trophyCount]).toEqual([0, 0, 0]);
  });
});

describe('init', () => {
  // Four pieces give three trophies because the two on Monday, at 9 and 20, share a day key.
  it.each([
    ['a record', summary(['a']), `init : ${summary(['a'])}`],
    ['no record', undefined, 'init : null'],
  ])("with %s stores it and the week's pieces, prints it and notifies", (_label, record, line) => {
    const { model, notifications } = watched();
    model.init(record, [at(0, 9), at(1, 9), at(1, 20), at(3, 9)]);
    expect(model.actionSummary).toBe(record);
    expect(model.trophyCount).toBe(3);
    expect(printed).toEqual([line]);
    expect(notifications()).toBe(1);
  });
});

describe('addFinished', () => {
  // The columns after the label are the finishing time, the trophies expected and the
  // notifications expected, starting from Monday and Tuesday. The last row is one millisecond
  // before Sunday's midnight, just outside the inclusive start of the week.
  it.each([
    ['a piece on a day without one earns a trophy', at(4, 9), 3, 1],
    ['a second piece on a day with one earns none', at(2, 22), 2, 0],
    ["a piece dated before this week's Sunday earns none", at(0, 0) - 1, 2, 0],
  ])('%s', (_label, createdAt, trophies, notified) => {
    const { model, notifications } = watched(summary(['a']));
    model.addFinished(createdAt);
    expect(model.trophyCount).toBe(trophies);
    expect(notifications()).toBe(notified);
  });
});

describe('setCurrentArticleId', () => {
  it('replaces the record with a copy holding the id, and notifies', () => {
    const record = summary(['a']);
    const { model, notifications } = watched(record);
    model.setCurrentArticleId('n1');
    expect(model.actionSummary?.currentArticleId).toBe('n1');
    expect(model.actionSummary?.writtenArticleIds).toEqual(['a']);
    // The record passed in keeps its empty id, so a caller still holding it sees no change.
    expect(record.currentArticleId).toBe('');
    expect(notifications()).toBe(1);
  });

  it('leaves a missing record missing and still notifies', () => {
    const { model, notifications } = watched();
    model.setCurrentArticleId('n1');
    expect(model.actionSummary).toBeUndefined();
    expect(notifications()).toBe(1);
  });
});

describe('addArticleIfNotExist', () => {
  it('returns false and changes nothing without a record', () => {
    const { model, notifications } = watched();
    expect(model.addArticleIfNotExist(article('a'))).toBe(false);
    expect(model.actionSummary).toBeUndefined();
    expect(notifications()).toBe(0);
  });

  it('returns false and changes nothing for an id already recorded', () => {
    const record = summary(['a'], [7]);
    const { model, notifications } = watched(record);
    // The topic number 9 is new but the document id is not: the id alone decides whether a piece
    // is already recorded.
    expect(model.addArticleIfNotExist(article('a', 9))).toBe(false);
    expect(model.actionSummary).toBe(record);
    expect(notifications()).toBe(0);
  });

  it('records a new article in both lists with new arrays, prints it and notifies once', () => {
    const record = summary(['a'], [7]);
    const { model, notifications } = watched(record);
    printed = [];
    const next = article('b', 9);
    expect(model.addArticleIfNotExist(next)).toBe(true);
    expect(model.actionSummary?.writtenArticleIds).toEqual(['a', 'b']);
    expect(model.actionSummary?.contentIds).toEqual([7, 9]);
    expect(record.writtenArticleIds).toEqual(['a']);
    expect(record.contentIds).toEqual([7]);
    expect(printed).toEqual([`updated articles ${next}`]);
    expect(notifications()).toBe(1);
    // Recording a piece leaves the finishing times alone; trophies move only through `init` and
    // `addFinished`.
    expect(model.trophyCount).toBe(2);
  });

  it('works on a fresh record whose lists are frozen', () => {
    // Appending in place would throw on a frozen array, so this passes only while the model builds
    // new lists.
    const { model } = watched(ActionSummary.fromJson({ documentId: 'u1' }));
    expect(model.addArticleIfNotExist(article('a', 1))).toBe(true);
    expect(model.writtenArticleCount).toBe(1);
  });
});

// Stored pieces come first in their own order, followed by those only the model has: a, c and then
// b, with topics 1, 3, 2 kept in step.
describe('adopt', () => {
  it.each([
    [
      'takes the pieces the stored record adds',
      summary(['a'], [1]),
      summary(['a', 'b'], [1, 2]),
      ['a', 'b'],
      [1, 2],
    ],
    [
      'keeps the pieces this app counted that an older stored record lacks',
      summary(['a', 'b'], [1, 2]),
      summary(['a', 'c'], [1, 3]),
      ['a', 'c', 'b'],
      [1, 3, 2],
    ],
  ])('%s', (_, counted, stored, ids, topics) => {
    // Only the model's record has an open article, so finding "open" afterwards shows that it was
    // not taken from the stored one. Both records share the document id "u1"; with different ids
    // `adopt` would return without a change.
    const { model } = watched(counted.copyWith({ currentArticleId: 'open' }));
    model.adopt(stored);
    expect(model.actionSummary?.writtenArticleIds).toEqual(ids);
    expect(model.actionSummary?.contentIds).toEqual(topics);
    expect(model.actionSummary?.currentArticleId).toBe('open');
  });
});
