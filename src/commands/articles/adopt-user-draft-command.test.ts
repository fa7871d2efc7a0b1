/*
 * Checks where a draft stored under the user's key ends up, depending on the open article and on
 * whether that article has its own draft. Each test starts with u1 signed in and writes straight
 * to the preferences the command reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { draftKey, userDraftKey } from '../../data/draft-keys';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import { launch, savedArticle, type WritingApp } from '../../test/writing-harness';
import { AdoptUserDraftCommand } from './adopt-user-draft-command';

let w: WritingApp;
let prefs: PreferencesStore;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await launch();
  w.signIn('u1');
  prefs = await w.registry.platform.preferences();
});
afterEach(() => w.close());

describe('AdoptUserDraftCommand: the one draft an earlier version kept under the user', () => {
  // The columns are the case, the open article, its own draft, and the text expected under a1
  // afterwards.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['goes to the piece open on the typewriter', 'a1', undefined, '옛 초안'],
    ['leaves a draft the open piece has of its own', 'a1', '새 초안', '새 초안'],
    ['is dropped when no piece is open (it belongs to none)', undefined, undefined, undefined],
  ])('%s, and is read only once', async (_case, open, own, kept) => {
    await prefs.setString(userDraftKey('u1'), '옛 초안');
    if (own) await prefs.setString(draftKey('a1'), own);
    w.articles.currentArticle = open ? savedArticle(open, 1) : undefined;
    await new AdoptUserDraftCommand().run();
    expect(await prefs.getString(draftKey('a1'))).toBe(kept);
    expect(await prefs.getString(userDraftKey('u1'))).toBeUndefined();
    // With another article open, a second run would copy the old draft to a2 if its key had
    // survived the first.
    w.articles.currentArticle = savedArticle('a2', 2);
    await new AdoptUserDraftCommand().run();
    expect(await prefs.getString(draftKey('a2'))).toBeUndefined();
  });

  it('never fails the launch: an unreadable old draft stays where it was', async () => {
    // A number sits where the command expects text. Removal comes only after the draft has been
    // read and dealt with, so the value survives, and run catches whatever error the read raises.
    await prefs.setInt(userDraftKey('u1'), 3);
    w.articles.currentArticle = savedArticle('a1', 1);
    await expect(new AdoptUserDraftCommand().run()).resolves.toBeUndefined();
    expect(await prefs.getInt(userDraftKey('u1'))).toBe(3);
  });
});
