/*
 * Runs the journal through keeping, replacing and dropping writes to one path, reading the result
 * back through `entries`. Each `keep` gives a new id, and what `drop` removes depends on whether
 * that id is the latest write's or an earlier one's.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../../test/memory-storage';
import { storedWriteJournal } from './write-journal';

describe('storedWriteJournal', () => {
  it.each([
    ['text that is not JSON', '{'],
    ['a list', '[]'],
    ['an entry without data', '{"articles/a":{"id":"x"}}'],
  ])('reads %s as no writes, and writes over it', (_case, text) => {
    const storage = memoryStorage();
    storage.setItem('paperloft:unconfirmedWrites', text);
    const kept = storedWriteJournal(storage);
    expect(kept.entries()).toEqual([]);
    const id = kept.keep('articles/a', { body: '하나' });
    // A second journal starts with empty memory, so this entry can only come from the shared
    // storage.
    expect(storedWriteJournal(storage).entries()).toEqual([['articles/a', id, { body: '하나' }, []]]);
  });

  it('forgets a write only while it is still the one kept for its path', () => {
    const kept = storedWriteJournal(memoryStorage());
    const first = kept.keep('articles/a', { body: '하나' });
    const second = kept.keep('articles/a', { body: '하나, 고침' });
    // `first` was replaced, and its data has no bookshelf location, so no earlier text was kept
    // under that id and the drop changes nothing.
    kept.drop('articles/a', first);
    expect(kept.entries()).toEqual([['articles/a', second, { body: '하나, 고침' }, []]]);
    kept.drop('articles/a', second);
    expect(kept.entries()).toEqual([]);
  });

  it('keeps the text of a shelved piece that the next write replaces, until either is answered', () => {
    const kept = storedWriteJournal(memoryStorage());
    const shelved = (body: string) => ({ title: '', body, location: 'bookshelf' });
    kept.keep('articles/a', { title: '', body: '', location: 'typewriter' });
    const first = kept.keep('articles/a', shelved('하나'));
    const second = kept.keep('articles/a', shelved('둘'));
    const third = kept.keep('articles/a', shelved('셋'));
    // The draft on the typewriter is no saved text; each finished one is.
    expect(kept.entries()).toEqual([['articles/a', third, shelved('셋'), [shelved('하나'), shelved('둘')]]]);
    // An earlier id takes out its own text alone; the latest write and 둘 stay.
    kept.drop('articles/a', first);
    expect(kept.entries()).toEqual([['articles/a', third, shelved('셋'), [shelved('둘')]]]);
    // The latest id removes the whole entry, 둘 included, since answers come in the order of the
    // writes.
    kept.drop('articles/a', third);
    expect(kept.entries()).toEqual([]);
    expect(second).not.toBe(third);
  });
});
