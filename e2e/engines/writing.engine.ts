/*
 * Follows a writer from the first launch to a rewritten piece that outlasts a reload, in each
 * engine to be run. Screen checks and storage checks alternate: the fields show what was typed,
 * and the stored texts show what was really saved. The topic returned when the piece is written is
 * what finds its card later, before and after the reload.
 */
import { describe, expect, it } from 'vitest';
import type { EngineTab } from '../support/engines/engine';
import {
  button,
  fieldValue,
  find,
  shot,
  tap,
  textOf,
  typeInto,
  waitForPath,
  waitForText,
} from '../support/engines/steps';
import { enginesToRun, useEngine } from '../support/engines/use-engine';
import {
  BODY,
  bodies,
  finishIntro,
  openBookshelf,
  PAPER,
  startOnDevice,
  startWriting,
  writePiece,
} from '../support/engines/writer-steps';

// A first launch, a piece started and given up, one written and finished, then read and rewritten on the
// bookshelf, and the rewrite still there after a reload.

const FIRST = '창가에 앉아 비를 본다. 빗소리가 길다.';
/**
 * The leading space belongs to the text, so that FIRST + ADDED is exactly what the field and the
 * store must hold.
 */
const ADDED = ' 우산을 챙겼다.';

const paperValue = (tab: EngineTab) => fieldValue(tab, PAPER);

for (const engine of enginesToRun()) {
  describe(`writing, in ${engine}`, () => {
    const journey = useEngine(engine);

    it('launches to the intro, gives up a started piece after asking, finishes one, and keeps its rewrite over a reload', async () => {
      const { tab } = journey;
      // The journey opens the address itself and goes through login and intro step by step, since
      // both screens are part of what it checks and shoots.
      await tab.goto(journey.baseUrl);
      await waitForPath(tab, '/login');
      await shot(tab, 'login');
      await startOnDevice(tab);
      await waitForText(tab, 'Odo Farrance');
      await shot(tab, 'intro', { still: false });
      await finishIntro(tab);
      await shot(tab, 'room');

      // Started, and cancelled with words on the paper: the question, and its yes empties the paper.
      await startWriting(tab);
      await typeInto(tab, PAPER, '버릴 글 한 줄');
      await expect.poll(() => paperValue(tab)).toBe('버릴 글 한 줄');
      await shot(tab, 'typewriter');
      await tap(tab, button('취소'));
      await find(tab, button('지우기'));
      await shot(tab, 'cancel-question');
      await tap(tab, button('지우기'));
      // The topic prompt coming back shows that the typewriter has returned to its starting point.
      // The paper is then polled, as it may empty a moment later.
      await find(tab, button('쓸 글이 떠오르면 눌러주세요.'));
      await expect.poll(() => paperValue(tab)).toBe('');
      await tap(tab, button('뒤로'));
      await waitForPath(tab, '/room');

      const topic = await writePiece(tab, FIRST);
      // Exactly one text is expected, so the piece given up before must not have been stored.
      await expect.poll(() => bodies(tab)).toEqual([FIRST]);

      await openBookshelf(tab);
      await shot(tab, 'bookshelf');
      // A pattern is used because the card's accessible name may hold more than the topic; it only
      // has to contain it.
      await tap(tab, button(new RegExp(topic)));
      await find(tab, button('고쳐쓰기'));
      await expect.poll(() => textOf(tab, { role: 'main', name: topic })).toContain('빗소리가 길다.');
      await shot(tab, 'reading');
      await tap(tab, button('고쳐쓰기'));
      await typeInto(tab, BODY, ADDED);
      await expect.poll(() => fieldValue(tab, BODY)).toBe(FIRST + ADDED);
      await tap(tab, button('다썼어요'));
      await tap(tab, button('저장하기'));
      await find(tab, button('고쳐쓰기'));
      // Still a single text: saving a rewrite replaces the piece's body and adds no second piece.
      await expect.poll(() => bodies(tab)).toEqual([FIRST + ADDED]);

      await tab.reload();
      // The app is starting again here, so the poll gets 15 seconds for the store to become
      // readable.
      await expect.poll(() => bodies(tab), { timeout: 15_000 }).toEqual([FIRST + ADDED]);
      await waitForPath(tab, '/room');
      await openBookshelf(tab);
      await tap(tab, button(new RegExp(topic)));
      await find(tab, button('고쳐쓰기'));
      await waitForText(tab, '우산을 챙겼다.');
      expect(await tab.pageErrors()).toEqual([]);
    });
  });
}
