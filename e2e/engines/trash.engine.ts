/*
 * Writes one piece, moves it to the trash from its reading screen, empties the trash through the
 * settings and checks that nothing is stored any more.
 */
import { describe, expect, it } from 'vitest';
import { button, shot, tap, waitForPath, waitForText } from '../support/engines/steps';
import { enginesToRun, useEngine } from '../support/engines/use-engine';
import {
  answerDialog,
  backToRoom,
  openBookshelf,
  openSettings,
  startFresh,
  storedPieces,
  writePiece,
} from '../support/engines/writer-steps';

const PIECE = '창밖에 눈이 내린다.';

for (const engine of enginesToRun()) {
  describe(`the trash emptied, in ${engine}`, () => {
    const journey = useEngine(engine);

    it('empties the trash after asking, and shows the empty trash', async () => {
      const { tab } = journey;
      await startFresh(tab, journey.baseUrl);
      await writePiece(tab, PIECE);
      await openBookshelf(tab);
      await tap(tab, { css: '.article-card', hasText: PIECE });
      await tap(tab, button('휴지통으로 옮기기'));
      await waitForPath(tab, '/room/bookshelf');
      await backToRoom(tab);
      await openSettings(tab);
      // The search is limited to the region that holds the writer's own pieces, which keeps the
      // match to the trash entry there.
      await tap(tab, button('휴지통', { role: 'region', name: '내 글' }));
      await waitForPath(tab, '/room/settings/trash');
      await waitForText(tab, PIECE);
      await shot(tab, 'trash');
      await tap(tab, button('휴지통 비우기'));
      // The first tap only asks. The trash is emptied by the button in the dialog, which bears the
      // same name, so the answer is given through the dialog's title.
      await answerDialog(tab, '휴지통을 비울까요?', '휴지통 비우기');
      await waitForText(tab, '휴지통이 비어 있어요.');
      // The reload drops whatever the page held in memory, so the empty list reflects what the
      // device kept and not just what the screen showed.
      await tab.reload();
      await waitForPath(tab, '/room');
      expect(await storedPieces(tab)).toEqual([]);
    });
  });
}
