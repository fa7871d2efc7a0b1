// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleVersion } from '../../data/article-version';
import { openScreens, type ScreenApp } from '../../test/screen-harness';
import { NOTHING_CHANGED } from './my-pieces-section';

/**
 * Shared by the helpers below, which read whichever app the current test opened last.
 */
let app: ScreenApp;
afterEach(() => {
  cleanup();
  // The `?.` covers a first test whose `openScreens` fails before `app` is assigned.
  app?.close();
  vi.restoreAllMocks();
});

async function openWithPieces() {
  // Failed jobs in the section log through `console.warn`; the silence lasts until
  // `restoreAllMocks` runs after the test.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  app = await openScreens({
    path: '/room/settings',
    standIns: true,
    signedIn: true,
    prepare: async (data) => {
      await data.storeFinished({ topicTitle: '비 오는 날', body: '첫 글', createdAt: Date.UTC(2026, 10, 1) });
      await data.storeFinished({ topicTitle: '고양이', body: '둘째 글', createdAt: Date.UTC(2026, 10, 2) });
    },
  });
}

async function settle() {
  // Each zero-delay timer gives chained promises and other queued timers a turn, and `act` applies
  // the state updates they cause before the test goes on.
  await act(async () => {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Works once per opened app: it waits for exactly one shared file, so a second export in the same
 * test would leave two and time out.
 */
async function exportNow(): Promise<Uint8Array> {
  fireEvent.click(screen.getByRole('button', { name: '내 글 내보내기' }));
  await waitFor(() => expect(app.platform.share.shared).toHaveLength(1));
  return app.platform.share.shared[0]!.bytes;
}

async function pick(bytes: Uint8Array, name = 'backup.zip') {
  const input = screen.getByLabelText('백업 파일');
  fireEvent.change(input, { target: { files: [new File([bytes as Uint8Array<ArrayBuffer>], name)] } });
  // Reading the backup is asynchronous, so the dialog or the refusal line is there only after
  // this.
  await settle();
}

const line = () => document.querySelector('.my-pieces__line')?.textContent ?? '';

describe('내 글', () => {
  it('exports the pieces and says how many, then a restore asks first and a cancel writes nothing', async () => {
    await openWithPieces();
    const bytes = await exportNow();
    await waitFor(() => expect(screen.getByText('글 2편을 내보냈어요.')).toBeTruthy());

    const [first] = (await app.firebase.getArticles(app.app.userId)).filter((a) => a.body === '첫 글');
    // Changed after the export, so the backup holds an older text of a piece that is still here:
    // total 2, fresh 0, differing 1.
    await app.firebase.setArticleData(first!.copyWith({ body: '고쳐 쓴 글' }));
    await pick(bytes);
    const dialog = screen.getByRole('alertdialog', { name: '백업에서 되살리기' });
    expect(dialog.textContent).toContain(
      '이 백업에는 글 2편이 있어요. 새 글 0편, 여기 있는 글과 다른 글 1편.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    await settle();
    // A restore would have made it three, because the differing piece is added as a copy.
    expect(await app.firebase.getArticles(app.app.userId)).toHaveLength(2);

    await pick(bytes);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '되살리기' }));
    await waitFor(() => expect(screen.getByText('글 1편을 되살렸어요.')).toBeTruthy());
    // The edited text stays and the backup's text joins it. Both sides are sorted because the
    // order does not matter here.
    expect(app.articles.articles?.map((a) => a.body).sort()).toEqual(
      ['고쳐 쓴 글', '둘째 글', '첫 글'].sort(),
    );
  });

  it('says what comes along besides the pieces, and what stays in the trash here', async () => {
    await openWithPieces();
    // Which piece comes first makes no difference: one is left alone and the other is moved to the
    // trash.
    const [first, second] = await app.firebase.getArticles(app.app.userId);
    const store = app.firebase.store;
    // A new document id keeps this trashed piece apart from the two in the room, so the backup
    // still counts 2 pieces.
    const gone = first!.copyWith({ documentId: 'Trashed0000000000001', body: '버린 글', revision: 1 });
    const version = new ArticleVersion({
      userId: app.app.userId,
      articleId: gone.documentId,
      revision: 0,
      title: '',
      body: '버리기 전의 글',
      updatedAt: 1,
      replacedAt: 2,
    });
    await store.set(`trash/${gone.documentId}`, { ...gone.toJson(), trashedAt: 5 });
    // The earlier version sits under `articles/` although its piece is in the trash, so it has to
    // be removed separately further down.
    await store.set(`articles/${gone.documentId}/versions/r0`, { ...version.toJson() });
    const bytes = await exportNow();
    // Since the export: the trashed piece deleted for good, and the second piece moved to the trash.
    await store.delete(`trash/${gone.documentId}`);
    await store.delete(`articles/${gone.documentId}/versions/r0`);
    await store.set(`trash/${second!.documentId}`, { ...second!.toJson(), trashedAt: 9 });
    await store.delete(`articles/${second!.documentId}`);
    await pick(bytes);
    // The untouched piece is the same and the other one is in the trash, so nothing is new or
    // different. The deleted trashed piece and its version give the two counts of 1.
    expect(screen.getByRole('alertdialog', { name: '백업에서 되살리기' }).textContent).toContain(
      '새 글 0편, 여기 있는 글과 다른 글 0편. 모두 이미 있어서 더할 글이 없어요. ' +
        '휴지통의 글 1편과 이전 버전 1개도 함께 되살려요. 휴지통에 있는 같은 글 1편은 휴지통에 그대로 둬요.',
    );
  });

  it('says why a file is refused and that nothing changed, without asking anything', async () => {
    await openWithPieces();
    await pick(new TextEncoder().encode('그냥 글'), 'note.txt');
    expect(line()).toBe(
      `종이다락 백업 파일이 아니에요. 내보낸 ZIP 파일이나 paperloft-backup.json을 골라 주세요. ${NOTHING_CHANGED}`,
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await app.firebase.getArticles(app.app.userId)).toHaveLength(2);
  });

  it('says so when the export cannot be handed over', async () => {
    await openWithPieces();
    app.platform.share.failWith = new Error('disk full');
    fireEvent.click(screen.getByRole('button', { name: '내 글 내보내기' }));
    await waitFor(() => expect(line()).toBe('내보내지 못했어요. 잠시 뒤에 다시 해 주세요.'));
    // The failure must also end the busy state, or the section's buttons would stay blocked.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
