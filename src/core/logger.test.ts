/*
 * Checks the in-memory log by its exact text. The history is one notifier shared by the whole
 * module, so it is emptied before each test and no line leaks into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { log, logError, logHistory } from './logger';

describe('the in-memory log', () => {
  beforeEach(() => {
    logHistory.value = '';
  });

  it('puts the newest line first, each followed by a line feed', () => {
    log('first');
    log('second');
    expect(logHistory.value).toBe('second\nfirst\n');
  });

  it.each([
    ['nothing', undefined, '\n'],
    ['null', null, '\n'],
    ['a message', 'hello', 'hello\n'],
  ])('log with %s adds one line', (_label, message, expected) => {
    log(message);
    expect(logHistory.value).toBe(expected);
  });

  it('marks errors with "[ERROR] "', () => {
    logError('disk full');
    expect(logHistory.value).toBe('[ERROR] disk full\n');
  });

  it('tells subscribers of every line until they unsubscribe', () => {
    const seen: string[] = [];
    // The listener runs after the text is replaced, so it reads the history with the new line
    // already in it.
    const unsubscribe = logHistory.subscribe(() => seen.push(logHistory.value));
    log('a');
    unsubscribe();
    log('b');
    expect(seen).toEqual(['a\n']);
  });
});
