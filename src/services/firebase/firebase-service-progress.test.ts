/*
 * Checks the progress record, one document per user under `action_summaries`, keyed by the uid.
 * The record has to exist before it can be updated: `getOrCreateActionSummary` or
 * `addActionSummary` makes it, and the later calls change it in place. `recordWritten` merges into
 * what the store holds at that moment, so that writers working side by side keep each other's
 * pieces.
 */
import { describe, expect, it } from 'vitest';
import { ActionSummary } from '../../data/action-summary';
import { describeOnEachStore, service, t, uid } from '../../test/service-contract';

describeOnEachStore(() => {
  describe('progress record', () => {
    it('is created empty for a user without one, and read back equal the second time', async () => {
      const owner = uid();
      const created = await service.getOrCreateActionSummary(owner);
      expect(created?.toString()).toBe(
        `ActionSummary(documentId: ${owner}, contentIds: [], currentArticleId: , writtenArticleIds: [])`,
      );
      // The first call stores the new record as well as returning it; the second then reads that
      // same record.
      expect(await t.raw(`action_summaries/${owner}`)).toEqual(created?.toJson());
      expect((await service.getOrCreateActionSummary(owner))?.equals(created)).toBe(true);
    });

    it('is updated in place, and cannot be updated before it exists', async () => {
      const owner = uid();
      const summary = new ActionSummary({
        documentId: owner,
        contentIds: [3],
        currentArticleId: 'a1',
        writtenArticleIds: ['a0'],
      });
      // This must run before `addActionSummary`, since the update fails only while the record is
      // missing.
      await expect(service.setActionSummary(summary)).rejects.toThrow();
      expect(await service.addActionSummary(summary)).toBe(summary);
      // An empty string is a value like others here: it is written and replaces "a1".
      const next = summary.copyWith({ currentArticleId: '' });
      await service.setActionSummary(next);
      expect((await service.getOrCreateActionSummary(owner))?.equals(next)).toBe(true);
    });
  });

  describe('the progress record, written from two places', () => {
    const piece = (documentId: string, contentId: number) => ({ documentId, contentId });

    it('merges the written pieces into what the store holds, each once, keeping the open article', async () => {
      const owner = uid();
      await service.addActionSummary(
        new ActionSummary({
          documentId: owner,
          contentIds: [1],
          currentArticleId: 'open',
          writtenArticleIds: ['a'],
        }),
      );
      // "a" is already stored and is skipped, and "b" comes twice but is added once, so
      // `contentIds` goes from [1] to [1, 2]. The open article is not part of the call and stays.
      const merged = await service.recordWritten(owner, [piece('a', 1), piece('b', 2), piece('b', 2)]);
      expect(merged.toJson()).toEqual({
        documentId: owner,
        contentIds: [1, 2],
        currentArticleId: 'open',
        writtenArticleIds: ['a', 'b'],
      });
      expect(await t.raw(`action_summaries/${owner}`)).toEqual(merged.toJson());
    });

    // If each writer stored a record built from an earlier read, the last one would erase the
    // others' changes. The record is created first because `recordWritten` fails without it.
    it('keeps both of two writers’ pieces, however their writes interleave', async () => {
      const owner = uid();
      await service.getOrCreateActionSummary(owner);
      await Promise.all([
        service.recordWritten(owner, [piece('tab-a', 1)]),
        service.recordWritten(owner, [piece('tab-b', 2)]),
        service.setCurrentArticleId(owner, 'open'),
      ]);
      const stored = await service.getOrCreateActionSummary(owner);
      // Either tab may finish first, so the ids are sorted before comparing.
      expect([...(stored?.writtenArticleIds ?? [])].sort()).toEqual(['tab-a', 'tab-b']);
      expect(stored?.currentArticleId).toBe('open');
    });

    it('cannot record pieces before the record exists', async () => {
      const owner = uid();
      await expect(service.recordWritten(owner, [piece('a', 1)])).rejects.toThrow();
      // The failed call leaves no half-made record behind.
      expect(await t.raw(`action_summaries/${owner}`)).toBeUndefined();
    });
  });

  describe('a malformed stored document', () => {
    // The string "2" among the numbers makes the record unreadable, not missing. Treating the two
    // alike would put an empty record over the user's progress.
    it('in the progress record fails the read and is not overwritten by a new record', async () => {
      const owner = uid();
      await t.seed(`action_summaries/${owner}`, { documentId: owner, contentIds: [1, '2'] });
      await expect(service.getOrCreateActionSummary(owner)).rejects.toThrow(TypeError);
      expect(await t.raw(`action_summaries/${owner}`)).toEqual({ documentId: owner, contentIds: [1, '2'] });
    });
  });
});
