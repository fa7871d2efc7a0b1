/*
 * Checks which piece's key the paper's text is stored under, and which window may write it. The
 * first group runs one draft without tab locks, where it always counts as held; the second runs
 * two drafts over one store and one set of lock holders, as two browser windows would be. The
 * tests set `paper.text` directly, as typing would, then await `flush` so that the store can be
 * read without waiting for a typing pause.
 */
import { describe, expect, it, vi } from 'vitest';
import { draftKey } from '../../data/draft-keys';
import { MemoryTabLocks } from '../../platform/locks/memory-tab-locks';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences';
import { ArticleDraft } from './article-draft';

const piece = (documentId: string, contentId: number) => ({ documentId, contentId });

function paperOn(prefs = new MemoryPreferencesStore()) {
  const paper = { text: '' };
  return { prefs, paper, draft: new ArticleDraft(Promise.resolve(prefs), paper) };
}

describe('ArticleDraft: the paper follows the piece on the typewriter', () => {
  it('brings a piece’s own draft onto the paper', async () => {
    const { prefs, paper, draft } = paperOn();
    await prefs.setString(draftKey('a'), '가');
    await draft.follow(piece('a', 1));
    expect(paper.text).toBe('가');
  });

  // The columns after the name are the new piece's `contentId`, the text then on the paper, and
  // what is stored under a and under b. Piece a has `contentId` 1, so 2 is another topic: a keeps
  // its text and the paper is cleared. With 1 the text moves: a's draft is removed and b's is
  // written.
  it.each([
    ['another topic: clean paper, the text stays kept under its piece', 2, '', '쓰던 글', undefined],
    ['the same topic (started again after a cancel): the text goes over', 1, '쓰던 글', undefined, '쓰던 글'],
  ])('on a new piece on %s', async (_case, contentId, shown, keptBefore, keptNew) => {
    const { prefs, paper, draft } = paperOn();
    await draft.follow(piece('a', 1));
    paper.text = '쓰던 글';
    // The owner is still a after this call, which is what lets the next `follow` compare the two
    // topics.
    await draft.follow(undefined); // cancelled: the paper is set aside, not cleared
    expect(paper.text).toBe('쓰던 글');
    await draft.follow(piece('b', contentId));
    expect(paper.text).toBe(shown);
    expect(await prefs.getString(draftKey('a'))).toBe(keptBefore);
    expect(await prefs.getString(draftKey('b'))).toBe(keptNew);
  });

  it('clears only its own piece’s draft on finishing, and then belongs to no piece', async () => {
    const { prefs, paper, draft } = paperOn();
    await prefs.setString(draftKey('other-tab'), '다른 탭');
    await draft.follow(piece('a', 1));
    paper.text = '다 쓴 글';
    // Puts a draft in the store first; otherwise the check that a's key is empty would pass
    // without `clear` removing anything.
    await draft.flush();
    await draft.clear();
    expect(await prefs.getString(draftKey('a'))).toBeUndefined();
    expect(await prefs.getString(draftKey('other-tab'))).toBe('다른 탭');
    expect(draft.owner).toBeUndefined();
  });

  it('goes on after a store that refuses a write', async () => {
    const { prefs, paper, draft } = paperOn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await draft.follow(piece('a', 1));
    // Only the next write is refused, so the second flush reaches the real store and shows that
    // the queue of steps survived.
    vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('full'));
    paper.text = '글';
    await draft.flush();
    paper.text = '글2';
    await draft.flush();
    expect(await prefs.getString(draftKey('a'))).toBe('글2');
  });
});

describe('ArticleDraft in two windows with the same piece open', () => {
  // Each window has its own paper and its own lock object. The shared `holders` let one window see
  // that the other has a piece, and the shared `prefs` let it read the text.
  function twoWindows() {
    const prefs = new MemoryPreferencesStore();
    const holders = new MemoryTabLocks().holders;
    const window = () => {
      const paper = { text: '' };
      return { paper, draft: new ArticleDraft(Promise.resolve(prefs), paper, new MemoryTabLocks(holders)) };
    };
    return { prefs, a: window(), b: window() };
  }

  it('lets only the first write the draft; the second shows it and writes nothing, finishing included', async () => {
    const { prefs, a, b } = twoWindows();
    await a.draft.follow(piece('x', 1));
    a.paper.text = '창 A의 글';
    await a.draft.flush();
    await b.draft.follow(piece('x', 1));
    expect([a.draft.held, b.draft.held]).toEqual([true, false]);
    expect(b.paper.text).toBe('창 A의 글');
    b.paper.text = '창 B가 덮어쓴 글';
    // Typing, flushing and closing are each tried, so that none of them lets the second window
    // overwrite the first one's text.
    b.draft.changed();
    await b.draft.flush();
    await b.draft.close();
    expect(await prefs.getString(draftKey('x'))).toBe('창 A의 글');
    // A fresh pair, for finishing: `clear` in the window without the lock must not release the
    // other's. The check looks at a, because `clear` sets b's own `held` back to true.
    const other = twoWindows();
    await other.a.draft.follow(piece('y', 1));
    await other.b.draft.follow(piece('y', 1));
    await other.b.draft.clear();
    expect(other.a.draft.held).toBe(true);
  });

  it('continues in the second on the user’s word, with the text the first kept; the first stops writing', async () => {
    const { prefs, a, b } = twoWindows();
    await a.draft.follow(piece('x', 1));
    a.paper.text = '창 A의 글';
    await a.draft.flush();
    await b.draft.follow(piece('x', 1));
    const heard = vi.fn();
    // Subscribed only now, so that the calls counted come from the takeover and not from the
    // setup.
    a.draft.subscribe(heard);
    await b.draft.continueHere();
    // The first window learns of its loss through the lock's `lost` promise; this gives its
    // callback a turn to run before the checks.
    await Promise.resolve();
    expect([a.draft.held, b.draft.held]).toEqual([false, true]);
    expect(heard).toHaveBeenCalled();
    expect(b.paper.text).toBe('창 A의 글');
    // The first window's draft was stopped when it lost the lock, so this late text stays on its
    // paper and never reaches the store.
    a.paper.text = '창 A가 늦게 쓴 글';
    await a.draft.flush();
    expect(await prefs.getString(draftKey('x'))).toBe('창 A의 글');
    b.paper.text = '창 B에서 이어 쓴 글';
    await b.draft.flush();
    expect(await prefs.getString(draftKey('x'))).toBe('창 B에서 이어 쓴 글');
  });

  it('lets the piece go when a window closes, for the next one to write', async () => {
    const { a, b } = twoWindows();
    await a.draft.follow(piece('x', 1));
    await a.draft.close();
    await b.draft.follow(piece('x', 1));
    // `held` starts out true, so it would be false here only if `follow` had found the lock still
    // taken.
    expect(b.draft.held).toBe(true);
  });
});
