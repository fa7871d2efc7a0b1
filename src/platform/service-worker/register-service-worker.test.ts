/*
 * Tests service worker registration in two halves. The first drives `registerServiceWorker`
 * through a fake host whose paint is triggered by hand, covering success, skipped environments and
 * a refused registration. The second gives `browserServiceWorkerHost` a fake window and steps
 * through load, frame and timer to check when the callback runs.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  browserServiceWorkerHost,
  registerServiceWorker,
  type ServiceWorkerHost,
} from './register-service-worker';

/**
 * Overrides are spread last, so an explicit `serviceWorker: undefined` replaces the default and
 * imitates a browser without support.
 */
function fakeHost(overrides: Partial<ServiceWorkerHost> = {}) {
  const paints: Array<() => void> = [];
  const register = vi.fn(async (_url: string | URL) => ({}) as ServiceWorkerRegistration);
  const host: ServiceWorkerHost = {
    isProduction: true,
    isNative: false,
    serviceWorker: { register },
    afterFirstPaint: (callback) => paints.push(callback),
    ...overrides,
  };
  const paint = () => {
    // `splice(0)` empties the queue before running it, so a callback runs once even if `paint` is
    // called again.
    for (const callback of paints.splice(0)) callback();
  };
  return { host, register, paint, paints };
}

describe('registerServiceWorker', () => {
  it('registers the worker only once the first frame is painted', async () => {
    const { host, register, paint } = fakeHost();
    const registered = registerServiceWorker(host, './sw.js');
    // Checked before `paint`, while the registration is still waiting; awaiting the promise first
    // would leave nobody to trigger the paint.
    expect(register).not.toHaveBeenCalled();
    paint();
    await expect(registered).resolves.toBe(true);
    expect(register).toHaveBeenCalledWith('./sw.js');
  });

  it.each([
    ['in a development build', { isProduction: false }],
    ['inside the phone apps', { isNative: true }],
    ['where the browser has no service workers', { serviceWorker: undefined }],
  ])('does nothing %s', async (_case, overrides) => {
    const { host, paints } = fakeHost(overrides);
    await expect(registerServiceWorker(host)).resolves.toBe(false);
    // An empty queue shows that the host was not even asked to wait for a paint.
    expect(paints).toHaveLength(0);
  });

  it('prints a refused registration and lets the app go on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const register = vi.fn(async () => {
      throw new Error('denied');
    });
    const { host, paint } = fakeHost({ serviceWorker: { register } });
    const registered = registerServiceWorker(host);
    paint();
    await expect(registered).resolves.toBe(false);
    // The error is logged and the promise resolves to false instead of rejecting, so a caller
    // needs no catch for this case.
    expect(log).toHaveBeenCalledWith('Service worker not registered: Error: denied');
    log.mockRestore();
  });
});

describe('browserServiceWorkerHost', () => {
  // Listeners, frames and timers are only collected, so the test decides when each one fires.
  function fakeWindow(readyState: DocumentReadyState, withServiceWorker = true) {
    const listeners = new Map<string, () => void>();
    const frames: Array<() => void> = [];
    const timers: Array<() => void> = [];
    const target = {
      document: { readyState },
      navigator: withServiceWorker ? { serviceWorker: { register: vi.fn() } } : {},
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      setTimeout: (callback: () => void) => timers.push(callback),
    };
    return { target: target as unknown as Window, listeners, frames, timers };
  }

  it.each([
    ['still loading', 'loading', true],
    ['already loaded', 'complete', false],
  ] as const)(
    'on a page %s, waits for the load event (%#) and then a painted frame',
    (_case, state, waitsForLoad) => {
      const { target, listeners, frames, timers } = fakeWindow(state);
      const callback = vi.fn();
      browserServiceWorkerHost(false, target).afterFirstPaint(callback);
      if (waitsForLoad) {
        expect(frames).toHaveLength(0);
        // Only the loading page gets this event; on a complete page the frame must be requested
        // without it.
        listeners.get('load')?.();
      }
      expect(frames).toHaveLength(1);
      frames[0]?.();
      // Animation frame callbacks run before the browser paints, so the callback has to wait for
      // the timer set inside the frame.
      expect(callback).not.toHaveBeenCalled();
      timers[0]?.();
      expect(callback).toHaveBeenCalledOnce();
    },
  );

  it('finds no service worker container where the browser has none', () => {
    // The fake navigator has no `serviceWorker` property here, and the host reports that as
    // undefined instead of throwing.
    expect(
      browserServiceWorkerHost(false, fakeWindow('complete', false).target).serviceWorker,
    ).toBeUndefined();
    expect(browserServiceWorkerHost(true, fakeWindow('complete').target).isNative).toBe(true);
  });
});
