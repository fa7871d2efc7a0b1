// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetMainContextForTests } from '../core/main-context';
import { RegistryProvider } from '../core/registry-hooks';
import { AppUser } from '../data/app-user';
import { AppModel, SAVE_FILE_NAME } from '../models/app-model';
import { createRegistry } from '../models/model-registry';
import { createMemoryPlatform } from '../platform/platform';
import { LocalFirebaseService } from '../services/firebase/firebase-service-local';
import { AppBootstrapper, loadAppRouter } from './app-bootstrapper';

const USER = new AppUser({ documentId: 'u1', email: 'u1@example.com', nickname: '고양이' });

/**
 * Kept outside the test so that the store is closed even when an expectation fails halfway.
 */
let firebase: LocalFirebaseService | undefined;
afterEach(() => {
  cleanup();
  resetMainContextForTests();
  firebase?.close();
  firebase = undefined;
  vi.useRealTimers();
});

const path = () => document.documentElement.dataset.path;
const room = () => document.querySelector('.room-page');
/** Hidden the way a screen drawn ahead is: an element above it taken out of the layout. */
const hidden = (element: Element) => {
  // The walk starts at the element and goes up to the root, because React's `Activity` sets
  // `display: none` on the outermost elements it holds, which may lie above the one asked about.
  for (let node: Element | null = element; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return true;
  }
  return false;
};

/**
 * One turn of the real event loop, inside `act` so that the state changes it brings are rendered
 * before the next look. `setImmediate` is not among the faked timers, so this works while the
 * clock stands still.
 */
const realTick = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('the launch of a saved account', () => {
  it('draws the room hidden under the splash once the loads are done, and shows that same room as the splash goes', async () => {
    // The module is cached by the loader, so the root view gets it from a settled promise and the
    // ticks below are spent on the store's loads.
    await loadAppRouter();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const platform = createMemoryPlatform();
    // The saved user is what makes this the launch of a known account: the room is drawn ahead
    // only when the app model has a user.
    platform.memoryFiles.texts.set(SAVE_FILE_NAME, JSON.stringify({ currentUser: USER.toJson() }));
    const catalogue = new Uint8Array(readFileSync('public/topic_v2.json'));
    // Any request is answered with the catalogue. The room waits for the topic model to reach
    // "loaded" or "failed".
    platform.httpHandler = async () => ({ status: 200, contentType: 'application/json', body: catalogue });
    firebase = await LocalFirebaseService.create({ databaseName: `room-ahead-${crypto.randomUUID()}` });
    firebase.isSignedIn = true;
    const registry = createRegistry({ firebase, platform });
    const app = registry.get(AppModel);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    render(
      <RegistryProvider registry={registry}>
        <AppBootstrapper />
      </RegistryProvider>,
    );

    // The store runs on real ticks with the clock standing still: the loads end inside the minimum.
    for (let ticks = 0; ticks < 20_000 && room() === null; ticks++) await realTick();
    expect(app.hasBootstrapped).toBe(false);
    expect(path()).toBe('/loading');
    // The element itself is kept, to be compared with the one on show after the splash.
    const ahead = room();
    expect(ahead).not.toBeNull();
    expect(hidden(ahead as Element)).toBe(true);
    expect(document.querySelector('.splash-page')).not.toBeNull();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    expect(app.hasBootstrapped).toBe(true);
    expect(path()).toBe('/room');
    // Identity, not equality: a room built anew at "/room" would be another element. It stays the
    // same because the drawn-ahead room and the shown room share one place in the tree.
    expect(room()).toBe(ahead);
    expect(hidden(ahead as Element)).toBe(false);
    expect(document.querySelector('.splash-page')).toBeNull();
  });
});
