// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { initLogger, toolkitErrorHooks } from './init-logger';
import { logHistory } from './logger';

/**
 * Splitting leaves an empty piece after the last line feed, and stack frames land on lines of
 * their own. The prefix filter drops both, so one logged error counts as one however long its
 * stack is.
 */
const errorLines = () => logHistory.value.split('\n').filter((line) => line.startsWith('[ERROR] '));

describe('the guarded scope', () => {
  beforeEach(() => {
    logHistory.value = '';
  });

  it('logs a failing start as one "[ERROR] " line with its stack', async () => {
    const error = new Error('firebase down');
    initLogger(async () => {
      throw error;
    });
    // The rejection reaches the logger in a microtask. A zero timeout runs after the pending
    // microtasks, so the log is filled before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errorLines()).toHaveLength(1);
    expect(logHistory.value.startsWith(`[ERROR] ${error.stack}`)).toBe(true);
  });

  it('logs a rejection nobody awaits exactly once, and the app goes on', async () => {
    // Installs the window listeners unless an earlier test did; the module's `installed` flag
    // prevents a second pair, which would log the event twice.
    initLogger(async () => {});
    const error = new Error('nobody waits for me');
    // happy-dom has no PromiseRejectionEvent; the listener reads only `reason`.
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: error }),
    );
    expect(errorLines()).toHaveLength(1);
    expect(logHistory.value).toContain('nobody waits for me');
  });

  it('reports toolkit errors to the console and logs "null" for an error without a stack', () => {
    const original = console.error;
    const printed: unknown[] = [];
    console.error = (...args: unknown[]) => printed.push(args);
    try {
      // A thrown string has no stack, so the log gets the text "null"; only the console report
      // carries the original value.
      toolkitErrorHooks.onUncaughtError('not an Error', { componentStack: '' });
    } finally {
      console.error = original;
    }
    expect(printed).toHaveLength(1);
    expect(logHistory.value).toBe('[ERROR] null\n');
  });
});
