/*
 * Checks what a stored mark reads back as: only three non-negative safe integers come through, and
 * a storage that throws leaves the mark to memory.
 */
import { describe, expect, it } from 'vitest';
import { storedSeenMarks } from './seen-marks';

describe('storedSeenMarks', () => {
  it.each([
    ['a mark it wrote', '{"seconds":5,"nanoseconds":7,"count":2}', { seconds: 5, nanoseconds: 7, count: 2 }],
    ['text that is not JSON', '{', undefined],
    ['a mark with a negative count', '{"seconds":5,"nanoseconds":0,"count":-1}', undefined],
    ['nothing', null, undefined],
  ])('reads %s as %j', (_case, text, mark) => {
    // The key is ignored here, so these cases cover parsing and shape alone.
    const storage = { getItem: () => text, setItem: () => {} } as unknown as Storage;
    expect(storedSeenMarks(storage).get('u1')).toEqual(mark);
  });

  it('keeps the mark in memory where the storage refuses it', () => {
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    const marks = storedSeenMarks(storage);
    // `set` fills the memory map before it tries the storage, so `get` finds the mark there after
    // its own read throws.
    marks.set('u1', { seconds: 1, nanoseconds: 0, count: 1 });
    expect(marks.get('u1')).toEqual({ seconds: 1, nanoseconds: 0, count: 1 });
  });
});
