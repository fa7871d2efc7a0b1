// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistryProvider } from '../../core/registry-hooks';
import { draftKey } from '../../data/draft-keys';
import { createRegistry } from '../../models/model-registry';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { LocalFirebaseService } from '../../services/firebase/firebase-service-local';
import { TextController } from '../../styled/text/text-controller';
import { usePaperDraft } from './use-paper-draft';

/**
 * Mounts usePaperDraft in a bare component over an in-memory platform and checks what reaches the
 * store and what comes back. Text is set straight on the controller and `changed` is never called,
 * so no typing pause can account for a stored draft: it comes from hiding, from closing or from
 * the test's own setup. Each test gets a new platform and paper, and must settle before looking at
 * the result, since reading and writing the draft are asynchronous.
 */
const KEY = draftKey('u1');

function Paper({ paper }: { paper: TextController }) {
  usePaperDraft(KEY, paper);
  return null;
}

let platform: MemoryPlatform;
let paper: TextController;

beforeEach(() => {
  platform = createMemoryPlatform();
  paper = new TextController();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

async function openPaper() {
  const firebase = await LocalFirebaseService.create({ databaseName: `draft-${crypto.randomUUID()}` });
  return render(
    <RegistryProvider registry={createRegistry({ firebase, platform })}>
      <Paper paper={paper} />
    </RegistryProvider>,
  );
}
/**
 * The macrotask runs after the promise callbacks already queued, so a pending restore or flush can
 * finish; act applies any React updates on the way.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const stored = () => platform.prefs.getString(KEY);

describe('the draft as the page comes and goes', () => {
  it.each<[DocumentVisibilityState, boolean]>([
    ['hidden', true],
    ['visible', false],
  ])('when the page turns %s, the paper is kept at once: %s', async (state, kept) => {
    await openPaper();
    await settle();
    paper.text = '숨기 전에 쓴 글';
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    expect(await stored()).toBe(kept ? '숨기 전에 쓴 글' : undefined);
  });

  it('keeps nothing more once the screen has closed', async () => {
    const view = await openPaper();
    await settle();
    paper.text = '닫을 때의 글';
    view.unmount();
    await settle();
    paper.text = '닫은 뒤의 글';
    // The hook's listeners must be gone by now: a flush here would replace the text kept at
    // unmount with the later one.
    act(() => window.dispatchEvent(new Event('pagehide')));
    await settle();
    expect(await stored()).toBe('닫을 때의 글');
  });
});

describe('the draft brought back', () => {
  it.each([
    ['an empty paper takes it', '', '지난번 글'],
    ['a paper already written on keeps its own text', '새로 쓴 글', '새로 쓴 글'],
  ])('%s', async (_label, before, after) => {
    await platform.prefs.setString(KEY, '지난번 글');
    paper.text = before;
    await openPaper();
    await settle();
    expect(paper.text).toBe(after);
  });

  it('does not reach a paper whose screen closed before the store answered', async () => {
    await platform.prefs.setString(KEY, '지난번 글');
    const view = await openPaper();
    // Unmounting before settling leaves the restore unanswered, so its result must be dropped. The
    // flush at closing sees a blank paper, and must not erase the stored draft either.
    view.unmount();
    await settle();
    expect(paper.text).toBe('');
    expect(await stored()).toBe('지난번 글');
  });
});
