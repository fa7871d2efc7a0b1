/*
 * Opens one unfinished piece in two tabs of the same profile and follows the right to write from
 * the first tab to the second. Tab A types, tab B finds the text read-only with a notice, takes
 * over and carries on, while A gets the notice in turn. Where the engine has no Web Locks the test
 * ends early, after checking that B shows a paper and no notice.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeOf,
  button,
  count,
  dispatchTap,
  fieldValue,
  find,
  shot,
  tap,
  typeInto,
  waitForPath,
} from '../support/engines/steps';
import { enginesToRun, useEngine } from '../support/engines/use-engine';
import { PAPER, startFresh, startWriting } from '../support/engines/writer-steps';

for (const engine of enginesToRun()) {
  describe(`two tabs on one piece, in ${engine}`, () => {
    const journey = useEngine(engine);

    it('lets one tab at a time write a piece open in two; the other may take it over', async () => {
      const { tab: a } = journey;
      await startFresh(a, journey.baseUrl);
      await startWriting(a);
      await typeInto(a, PAPER, '탭 A에서 쓰던 글');
      await expect.poll(() => fieldValue(a, PAPER)).toBe('탭 A에서 쓰던 글');
      const b = await a.newTab();
      await b.goto(journey.baseUrl);
      await waitForPath(b, '/room');
      await dispatchTap(b, button(/타자기/));
      const notice = { role: 'status', name: /이 글은 다른 창에서 쓰고 있어요/ } as const;
      const hasLocks = await b.evaluate(() => 'locks' in navigator);
      if (!hasLocks) {
        // Without Web Locks each tab writes on its own; nothing says otherwise.
        await find(b, PAPER);
        expect(await count(b, notice)).toBe(0);
        return;
      }
      await find(b, { css: '[role="status"]', hasText: '이 글은 다른 창에서 쓰고 있어요.' });
      await expect.poll(() => fieldValue(b, PAPER)).toBe('탭 A에서 쓰던 글');
      // An absent attribute gives null, whereas a bare `readonly` gives an empty string, so the
      // check is against null and not for a true value.
      expect(await attributeOf(b, PAPER, 'readonly')).not.toBeNull();
      await shot(b, 'second-tab-notice');
      await tap(b, button('여기서 이어 쓰기'));
      await find(
        a,
        { css: '[role="status"]', hasText: '이 글은 다른 창에서 쓰고 있어요.' },
        { shown: false },
      );
      // Typing has to wait until the attribute is gone, as a read-only field takes no keys.
      await expect.poll(() => attributeOf(b, PAPER, 'readonly')).toBeNull();
      await typeInto(b, PAPER, ', 탭 B가 이어 썼다');
      // The new words follow A's text, so the takeover neither lost nor doubled what was already
      // written.
      await expect.poll(() => fieldValue(b, PAPER)).toBe('탭 A에서 쓰던 글, 탭 B가 이어 썼다');
    });
  });
}
