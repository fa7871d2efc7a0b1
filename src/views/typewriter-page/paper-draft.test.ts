/*
 * Checks when the paper's text reaches the preferences store, and when it is left alone or
 * removed. An in-memory store stands in for the device, and each `PaperDraft` reads the paper
 * through a closure over `text`, so a test types by assigning that variable and then calling
 * `changed` or `flush`. The first group runs on faked timeouts to step over the debounce; the
 * second, for a piece whose resting text is its stored body, works through `flush` alone.
 * `restore` comes first wherever a write or a removal is expected, since until then a resting text
 * is left unwritten.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { draftKey } from '../../data/draft-keys';
import { MemoryPreferencesStore } from '../../platform/preferences/memory-preferences';
import { DRAFT_DEBOUNCE_MS, PaperDraft } from './paper-draft';

const KEY = draftKey('u1');

describe('the paper draft', () => {
  let prefs: MemoryPreferencesStore;
  let text: string;
  let draft: PaperDraft;
  beforeEach(() => {
    // Only the timeout functions behind the debounce are faked. Promise callbacks still run by
    // themselves, so `await draft.flush()` finishes without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    prefs = new MemoryPreferencesStore();
    text = '';
    draft = new PaperDraft(Promise.resolve(prefs), KEY, () => text);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const stored = () => prefs.getString(KEY);
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('keeps the text once typing pauses, not at every keystroke', async () => {
    await draft.restore();
    const writes = vi.spyOn(prefs, 'setString');
    for (const typed of ['눈', '눈이', '눈이 온', '눈이 온다']) {
      text = typed;
      draft.changed();
      // Each pause is 500 ms, 100 short of the debounce, and the next `changed` arms the timer
      // anew. After four keystrokes 2000 ms have passed without a write; the 100 ms that follow
      // complete the last wait.
      await vi.advanceTimersByTimeAsync(DRAFT_DEBOUNCE_MS - 100);
    }
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(writes).toHaveBeenCalledOnce();
    expect(await stored()).toBe('눈이 온다');
  });

  it('keeps it at once on flush and drops the pending write', async () => {
    await draft.restore();
    text = '고양이';
    draft.changed();
    await draft.flush();
    expect(await stored()).toBe('고양이');
    const writes = vi.spyOn(prefs, 'setString');
    await vi.advanceTimersByTimeAsync(DRAFT_DEBOUNCE_MS * 2);
    expect(writes).not.toHaveBeenCalled();
  });

  it('restores what an earlier screen kept, for the same user only', async () => {
    await prefs.setString(KEY, '어제 쓰던 글');
    expect(await draft.restore()).toBe('어제 쓰던 글');
    const other = new PaperDraft(Promise.resolve(prefs), draftKey('u2'), () => '');
    expect(await other.restore()).toBeUndefined();
  });

  it('never wipes a stored draft with an empty paper before it has been read', async () => {
    await prefs.setString(KEY, '지켜야 할 글');
    await draft.flush();
    expect(await stored()).toBe('지켜야 할 글');
  });

  it('removes the draft when the paper is emptied by hand', async () => {
    await prefs.setString(KEY, '지울 글');
    await draft.restore();
    text = '';
    await draft.flush();
    expect(await stored()).toBeUndefined();
  });

  it('forgets the draft when the piece is finished, and does not keep the same text again', async () => {
    await draft.restore();
    text = '다 쓴 글';
    await draft.flush();
    await draft.clear();
    expect(await stored()).toBeUndefined();
    // `clear` took the paper's text as its baseline, so this `flush` finds nothing changed and
    // queues no write.
    await draft.flush();
    expect(await stored()).toBeUndefined();
    text = '다 쓴 글, 그리고 한 줄 더';
    draft.changed();
    await vi.advanceTimersByTimeAsync(DRAFT_DEBOUNCE_MS);
    expect(await stored()).toBe('다 쓴 글, 그리고 한 줄 더');
  });

  it('writes in order, so a later text is never overwritten by an earlier one', async () => {
    await draft.restore();
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const realSet = prefs.setString.bind(prefs);
    // The first write waits on one more promise before it stores, while the second goes straight
    // to the store. Only the chain of writes inside `PaperDraft` keeps the second from landing
    // first.
    vi.spyOn(prefs, 'setString').mockImplementationOnce(async (key, value) => {
      await slow;
      await realSet(key, value);
    });
    text = '첫 번째';
    const first = draft.flush();
    text = '두 번째';
    const second = draft.flush();
    release();
    await Promise.all([first, second]);
    await settle();
    expect(await stored()).toBe('두 번째');
  });

  it('goes on when the store refuses a write', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await draft.restore();
    vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    text = '하나';
    await draft.flush();
    text = '둘';
    await draft.flush();
    expect(await stored()).toBe('둘');
  });
});

describe('the draft of a piece being rewritten', () => {
  const BODY = '책장에 있는 글';
  let prefs: MemoryPreferencesStore;
  let text: string;
  const refusals: unknown[] = [];
  const rewriting = () =>
    new PaperDraft(Promise.resolve(prefs), KEY, () => text, {
      rest: () => BODY,
      onRefused: (error) => refusals.push(error),
    });
  beforeEach(() => {
    prefs = new MemoryPreferencesStore();
    text = BODY;
    refusals.length = 0;
  });

  it.each([
    ['keeps an edited body', `${BODY} 고침`, `${BODY} 고침`],
    ['removes the draft once the body is back to the stored one', BODY, undefined],
    ['keeps an emptied body', '', ''],
  ])('%s', async (_label, typed, kept) => {
    // `restore` takes this old draft as the baseline, so even the unchanged body differs from it.
    // That is what lets `flush` go on and remove the draft in the second row.
    await prefs.setString(KEY, '예전 초고');
    const draft = rewriting();
    await draft.restore();
    text = typed;
    await draft.flush();
    expect(await prefs.getString(KEY)).toBe(kept);
  });

  it('writes nothing for the stored body before the draft has been read', async () => {
    const writes = vi.spyOn(prefs, 'setString');
    const removals = vi.spyOn(prefs, 'remove');
    await rewriting().flush();
    expect(writes).not.toHaveBeenCalled();
    expect(removals).not.toHaveBeenCalled();
  });

  it('tells of each write the store refuses', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('quota exceeded'));
    const draft = rewriting();
    await draft.restore();
    text = '하나';
    await draft.flush();
    text = '둘';
    await draft.flush();
    expect(refusals.map(String)).toEqual(['Error: quota exceeded', 'Error: quota exceeded']);
  });
});
