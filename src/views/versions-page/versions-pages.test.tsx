// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Article } from '../../data/article';
import { openScreens, type ScreenApp, type ScreenData } from '../../test/screen-harness';
import { versionFirstLine } from './version-lines';

/**
 * The offset is written out, so this is the same instant whatever time zone the tests run in.
 */
const CREATED = Date.parse('2021-09-06T21:00:00+09:00');

let app: ScreenApp<Article>;
afterEach(() => {
  // The rendered tree is unmounted before the app under it is closed. The `?.` covers a first test
  // that failed before `app` was set.
  cleanup();
  app?.close();
});

/** "첫눈", rewritten once in the store, so it has one earlier version. */
async function rewrittenOnce(data: ScreenData): Promise<Article> {
  // The second write, over the same piece with a later `updatedAt`, is what leaves '처음 쓴 글' behind
  // as an earlier version.
  const piece = await data.storeFinished({ topicTitle: '첫눈', body: '처음 쓴 글', createdAt: CREATED });
  const write = await data.firebase.setArticleData(
    piece.copyWith({ body: '고친 글', updatedAt: CREATED + 1 }),
  );
  if (write.kind !== 'saved') throw new Error('expected a save');
  return write.article;
}

/**
 * `path` is a function because the piece's id is known only once `prepare` has stored it.
 */
async function open(path: (piece: Article) => string, prepare = rewrittenOnce) {
  app = await openScreens({ standIns: true, prepare, path });
  return app.prepared;
}

/**
 * Several stacked screens can be in the document at once; the last one is on top, and queries are
 * kept to it so that text in a screen below does not match.
 */
const top = () =>
  within([...document.querySelectorAll<HTMLElement>('.stack-layer__screen')].at(-1) as HTMLElement);

describe('the earlier versions of a piece', () => {
  it('says so when they cannot be read, and the piece is left as it was', async () => {
    const piece = await open(
      (p) => `/room/bookshelf/${p.documentId}/versions`,
      async (data) => {
        const rewritten = await rewrittenOnce(data);
        // The spy is set while the data is prepared, before the screen makes its first read.
        vi.spyOn(data.firebase, 'getVersions').mockRejectedValue(new TypeError('ArticleVersion.fromJson'));
        return rewritten;
      },
    );
    expect((await top().findByRole('alert')).textContent).toBe(
      '이전 버전을 읽지 못했어요. 잠시 후 다시 시도해 주세요.',
    );
    expect((await app.stored(piece.documentId))?.body).toBe('고친 글');
  });

  it('says a version that is not kept cannot be found, and offers nothing to put back', async () => {
    // The piece was rewritten once and so has a single earlier version, `r1`; `r9` matches
    // nothing.
    await open((p) => `/room/bookshelf/${p.documentId}/versions/r9`);
    await top().findByText('이 버전을 찾을 수 없어요.');
    expect(screen.queryByRole('button', { name: '이 버전으로 되돌리기' })).toBeNull();
  });

  it('puts a version back and returns to the piece, which reads it', async () => {
    const piece = await open((p) => `/room/bookshelf/${p.documentId}/versions/r1`);
    const putBack = await top().findByRole('button', { name: '이 버전으로 되돌리기' });
    expect(top().getByText('처음 쓴 글')).toBeTruthy();
    await act(async () => {
      fireEvent.click(putBack);
    });
    await waitFor(() => expect(app.path()).toBe(`/room/bookshelf/${piece.documentId}`));
    await waitFor(() => expect(top().getByText('처음 쓴 글')).toBeTruthy());
    expect((await app.stored(piece.documentId))?.body).toBe('처음 쓴 글');
    // Putting back is itself a save: the text it replaced, '고친 글', becomes the newest version, and
    // the older one stays in the list.
    expect((await app.firebase.getVersions(piece.userId, piece.documentId)).map((v) => v.body)).toEqual([
      '고친 글',
      '처음 쓴 글',
    ]);
  });
});

describe('versionFirstLine', () => {
  // In the second case the body splits into an empty line, a line of spaces, ' 둘째 줄 ' and '셋째 줄';
  // the third is the first with text and comes back trimmed.
  it.each([
    ['the title, when there is one', { title: ' 제목 ', body: '본문' }, '제목'],
    ['else the first line with text', { title: '', body: '\n  \n 둘째 줄 \n셋째 줄' }, '둘째 줄'],
    ['a mark for a blank text', { title: '', body: ' \n ' }, '(빈 글)'],
  ])('gives %s', (_case, version, line) => {
    expect(versionFirstLine(version)).toBe(line);
  });
});
