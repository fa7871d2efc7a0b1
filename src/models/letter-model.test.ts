/*
 * Runs a LetterModel against a mocked look-up, a clock held in `now` and an in-memory platform.
 * `look` fetches a piece from days back, `letter` shows it and `read` puts it away by storing the
 * day in the preferences. The tests follow that order, then move the clock or build a second model
 * on the same platform to see what lasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../data/app-user';
import { Article, ArticleLocation } from '../data/article';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import type { FirebaseService, PieceFromDaysBack } from '../services/firebase/firebase-service';
import { AppModel } from './app-model';
import { ArticlesModel } from './articles-model';
import { LETTER_READ_KEY, LetterModel } from './letter-model';

const DAY = 86_400_000;
/** 2 January 2027, noon in Seoul. */
const TODAY = new Date('2027-01-02T12:00:00+09:00').getTime();

/**
 * Dated 365 days before TODAY, which is 2 January 2026, to match the one year in `yearBack`.
 */
const piece = new Article({
  documentId: 'LastYearPiece0000000',
  topicTitle: '눈',
  body: '작년 오늘',
  contentId: 1,
  createdAt: TODAY - 365 * DAY,
  updatedAt: TODAY - 365 * DAY,
  location: ArticleLocation.bookshelf,
  userId: 'uid-1',
});
const yearBack: PieceFromDaysBack = { article: piece, ago: { unit: 'year', count: 1 } };

let platform: MemoryPlatform;
let now: number;
let lookUp: ReturnType<typeof vi.fn<(userId: string, at: number) => Promise<PieceFromDaysBack | null>>>;
let articles: ArticlesModel;

/**
 * The clock is passed as a function reading `now`, so a test can move the day under models that
 * already exist.
 */
function makeModel() {
  const firebase = { getPieceFromDaysBack: lookUp, isSignedIn: true } as unknown as FirebaseService;
  const app = new AppModel(firebase, platform);
  app.currentUser = new AppUser({ documentId: 'uid-1', email: 'mina@example.com', nickname: '' });
  return new LetterModel(firebase, app, articles, platform, () => now);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createMemoryPlatform();
  now = TODAY;
  lookUp = vi.fn(async () => yearBack);
  articles = new ArticlesModel();
  // The piece has to be on the list as well as in the look-up's answer, since a letter whose piece
  // is gone isn't shown.
  articles.articles = [piece];
});

describe('the letter a cat brings', () => {
  it('is looked for once a day, and gone for the day once read, also in the next launch', async () => {
    const model = makeModel();
    await model.look();
    expect(model.letter).toBe(yearBack);
    expect(lookUp).toHaveBeenCalledWith('uid-1', TODAY);
    await model.look();
    expect(lookUp).toHaveBeenCalledTimes(1);

    await model.read();
    expect(model.letter).toBeNull();
    expect(await (await platform.preferences()).getString(LETTER_READ_KEY)).toBe('2027-01-02');

    // The new model has no memory of the reading, so the stored day alone keeps it from looking:
    // the call count stays at 1.
    const relaunched = makeModel();
    await relaunched.look();
    expect(relaunched.letter).toBeNull();
    expect(lookUp).toHaveBeenCalledTimes(1);

    // A new day can bring a new one; yesterday's letter is not shown on it meanwhile.
    now = TODAY + DAY;
    expect(model.letter).toBeNull();
    await relaunched.look();
    expect(lookUp).toHaveBeenCalledTimes(2);
    expect(relaunched.letter).toBe(yearBack);
  });

  it('is not shown once its piece has left the shelf', async () => {
    const model = makeModel();
    await model.look();
    // No second `look` follows, so the letter already fetched is checked against the list when it
    // is read.
    articles.articles = [];
    expect(model.letter).toBeNull();
  });

  it('asks again at the next look after a failed one', async () => {
    // Fails one call, after which the mock answers with `yearBack` again. The first `look` still
    // resolves, and the failure doesn't use up the day's look-up.
    lookUp.mockRejectedValueOnce(new Error('offline'));
    const model = makeModel();
    await model.look();
    expect(model.letter).toBeNull();
    await model.look();
    expect(model.letter).toBe(yearBack);
  });

  it('takes a mark of another kind under its key as unread', async () => {
    // The list holds today's date, yet it doesn't count as read, because the mark is kept as a
    // plain string.
    await (await platform.preferences()).setStringList(LETTER_READ_KEY, ['2027-01-02']);
    const model = makeModel();
    await model.look();
    expect(model.letter).toBe(yearBack);
  });
});
