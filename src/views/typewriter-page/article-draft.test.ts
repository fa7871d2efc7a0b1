import { describe, expect, it, vi } from 'vitest';
import { draftKey } from '../../data/draft-keys';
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

  it.each([
    ['another topic: clean paper, the text stays kept under its piece', 2, '', '쓰던 글', undefined],
    ['the same topic (started again after a cancel): the text goes over', 1, '쓰던 글', undefined, '쓰던 글'],
  ])('on a new piece on %s', async (_case, contentId, shown, keptBefore, keptNew) => {
    const { prefs, paper, draft } = paperOn();
    await draft.follow(piece('a', 1));
    paper.text = '쓰던 글';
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
    vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('full'));
    paper.text = '글';
    await draft.flush();
    paper.text = '글2';
    await draft.flush();
    expect(await prefs.getString(draftKey('a'))).toBe('글2');
  });
});
