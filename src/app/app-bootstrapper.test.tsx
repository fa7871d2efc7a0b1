// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SetCurrentUserCommand } from '../commands/app/set-current-user-command';
import { resetMainContextForTests } from '../core/main-context';
import { RegistryProvider } from '../core/registry-hooks';
import { AppUser } from '../data/app-user';
import { AppLockModel } from '../models/app-lock-model';
import { AppModel } from '../models/app-model';
import { createRegistry } from '../models/model-registry';
import { createMemoryPlatform } from '../platform/platform';
import { LocalFirebaseService } from '../services/firebase/firebase-service-local';
import { AppBootstrapper } from './app-bootstrapper';
import { backDepthOf, stackTo } from './screen-reports';

// Unmounting goes first, so the tree is gone before the main context it ran on is reset. Real
// timers are restored here because `renderFirstLaunch` leaves fake ones installed and some tests
// never switch back themselves.
afterEach(() => {
  cleanup();
  resetMainContextForTests();
  vi.useRealTimers();
});

/**
 * Read from the `<html>` element on each call, so an assertion sees the path as it stands at that
 * moment.
 */
const path = () => document.documentElement.dataset.path;

/** The root view of a first launch (no saved user), on a clock that stands still until advanced. */
async function renderFirstLaunch(platform = createMemoryPlatform()) {
  // A random database name gives each call storage of its own, so a user added in one test is not
  // found by the next. The service is also opened before the timers are faked.
  const firebase = await LocalFirebaseService.create({ databaseName: `root-${crypto.randomUUID()}` });
  const registry = createRegistry({ firebase, platform });
  // fake-indexeddb runs on setImmediate, which stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  render(
    <RegistryProvider registry={registry}>
      <AppBootstrapper />
    </RegistryProvider>,
  );
  // Returns while the launch is still on its splash. The caller has to advance the clock, or go
  // back to real timers, to get any further.
  return { platform, firebase, registry };
}

describe('the root view', () => {
  it('starts the bootstrap once, prints the auth check on each build, reports each screen, and handles back', async () => {
    const printed: string[] = [];
    // Keeps the first argument of each log call as one array entry, so the `toContain` checks
    // below match a whole line, not part of one.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
    const { platform, firebase, registry } = await renderFirstLaunch();
    expect(path()).toBe('/loading');
    expect(printed).toContain('auth-check1 false - false');

    await act(async () => {
      // 2100 ms is just past the two-second launch. The async form lets promise callbacks run
      // between timers, and `act` applies the React updates they cause before the assertions.
      await vi.advanceTimersByTimeAsync(2100);
    });
    expect(registry.get(AppModel).hasBootstrapped).toBe(true);
    expect(path()).toBe('/login');
    expect(printed).toContain('auth-check1 true - false');
    expect(platform.screenViews).toEqual(['loading', 'login']);
    expect(platform.system.backDepth).toBe(0);
    expect(printed.filter((line) => line.startsWith('Bootstrap'))).toEqual([]);

    // The hardware back button closes an open dialog first, and leaves the app from "/login".
    const dialog = document.createElement('div');
    // The dialog is a bare element that records keys and does not close itself, so it has to be
    // removed by hand before the second back press can reach the exit.
    dialog.setAttribute('aria-modal', 'true');
    const escapes: string[] = [];
    dialog.addEventListener('keydown', (event) => escapes.push(event.key));
    document.body.append(dialog);
    const back = () => {
      // Stands in for one press of the hardware button by calling the handlers registered on the
      // memory platform.
      for (const handler of platform.backHandlers) handler();
    };
    back();
    expect(escapes).toEqual(['Escape']);
    expect(platform.exitCalls).toBe(0);
    dialog.remove();
    back();
    expect(platform.exitCalls).toBe(1);
    firebase.close();
  });
});

describe('the theme of the whole app', () => {
  const themeColor = () => document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

  it('is the kept choice before the splash ends, and follows the device when nothing is kept', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const platform = createMemoryPlatform();
    // Saved before the render, so that the launch finds the choice already in the preferences.
    await platform.prefs.setString('themeChoice', 'dark');
    const { firebase, registry } = await renderFirstLaunch(platform);
    await act(async () => {
      // 10 ms is enough for the kept choice to be read and applied, yet far short of the two
      // seconds after which the splash would end.
      await vi.advanceTimersByTimeAsync(10);
    });
    // Still the splash: the launch lasts two seconds, and the screen after it is drawn dark.
    expect(registry.get(AppModel).hasBootstrapped).toBe(false);
    expect(document.documentElement.style.colorScheme).toBe('dark');
    expect(themeColor()).toBe('#1C1E24');
    expect(platform.system.systemBar).toEqual({ dark: true, background: '#1C1E24' });

    await act(async () => {
      await registry.get(AppModel).setThemeChoice('system');
    });
    expect(document.documentElement.style.colorScheme).toBe('light');
    // No second `setThemeChoice` here: with 'system' chosen, the change on the device alone must
    // repaint the page.
    act(() => platform.system.setDeviceDark(true));
    expect(document.documentElement.style.getPropertyValue('--color-background')).toBe('#1C1E24');
    expect(themeColor()).toBe('#1C1E24');
    firebase.close();
  });
});

describe('the hand-over from the launch to the router', () => {
  it('shows the room once someone signs in on the first launch, reporting each screen once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { platform, firebase } = await renderFirstLaunch();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    expect(path()).toBe('/login');
    // From here the work runs on the real clock, so what follows the sign-in need not be advanced
    // by hand.
    vi.useRealTimers();

    const user = new AppUser({ documentId: 'u1', email: 'u1@example.com', nickname: '고양이' });
    // The id is set first, so the service already names this user when the document is added and
    // the command runs.
    firebase.userId = user.documentId;
    await act(async () => {
      await firebase.addUser(user);
      await new SetCurrentUserCommand().run(user);
    });
    await vi.waitFor(() => expect(document.querySelector('.room-page')).not.toBeNull(), { timeout: 5000 });
    expect(path()).toBe('/room');
    // The whole list is compared, so a screen reported twice, or a stray one in between, fails
    // here.
    expect(platform.screenViews).toEqual(['loading', 'login', 'room']);

    // The room is the first screen of its stack: the back button leaves the app from there too.
    for (const handler of platform.backHandlers) handler();
    expect(platform.exitCalls).toBe(1);
    firebase.close();
  });
});

describe('the app lock over the root view', () => {
  const setHidden = (hidden: boolean) => {
    // An own property on `document` shadows the built-in getter. It must be configurable, or the
    // second call could not redefine it.
    Object.defineProperty(document, 'visibilityState', {
      value: hidden ? 'hidden' : 'visible',
      configurable: true,
    });
    // Defining the property raises no event, so the listeners have to be told separately.
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  };

  it('covers the room when hidden, takes it down when locked, and brings it back after the PIN', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { registry, firebase } = await renderFirstLaunch();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    vi.useRealTimers();
    const user = new AppUser({ documentId: 'u1', email: 'u1@example.com', nickname: '고양이' });
    firebase.userId = user.documentId;
    await act(async () => {
      await firebase.addUser(user);
      await new SetCurrentUserCommand().run(user);
      // The lock is turned on with the app open and does not lock at once: the room still appears
      // below, and only hiding the app brings the lock screen.
      await registry.get(AppLockModel).turnOn('2580', false);
    });
    await vi.waitFor(() => expect(document.querySelector('.room-page')).not.toBeNull(), { timeout: 5000 });

    // The cover comes within the hiding; the room goes only once the event's other handlers have run.
    act(() => setHidden(true));
    // Checked without waiting: a cover that came a tick later would fail here.
    expect(screen.getByTestId('privacy-cover')).toBeTruthy();
    expect(document.querySelector('.room-page')).not.toBeNull();
    await screen.findByRole('main', { name: '잠금 화면' }, { timeout: 5000 });
    expect(document.querySelector('.room-page')).toBeNull();
    expect(screen.queryByTestId('privacy-cover')).toBeNull();

    act(() => setHidden(false));
    // One change event carrying all four digits is enough; nothing is submitted.
    fireEvent.change(await screen.findByLabelText('PIN', {}, { timeout: 5000 }), {
      target: { value: '2580' },
    });
    await vi.waitFor(() => expect(document.querySelector('.room-page')).not.toBeNull(), { timeout: 10_000 });
    expect(path()).toBe('/room');

    // The return while locked was heard too: the next hiding covers the room again.
    act(() => setHidden(true));
    expect(screen.getByTestId('privacy-cover')).toBeTruthy();
    // The overridden visibility outlives this test, so the document is left visible for the next
    // one.
    act(() => setHidden(false));
    firebase.close();
  });
});

describe('a launch that finds the app lock', () => {
  it('shows the lock screen and nothing else, keeps the window from the app switcher, and opens with the PIN', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const platform = createMemoryPlatform();
    // A separate model writes the lock to the same platform before the app exists, so the app's
    // own model can learn of it only through what the platform holds.
    await new AppLockModel(platform).turnOn('2580', false);
    platform.appSwitcher.protected = false; // as a fresh start of the app finds it
    const { firebase } = await renderFirstLaunch(platform);
    vi.useRealTimers();

    await screen.findByRole('main', { name: '잠금 화면' }, { timeout: 5000 });
    // The lock screen is not a path of its own: the launch still reads '/loading' beneath it.
    expect(path()).toBe('/loading');
    expect(document.querySelector('.login-screen, .room-page')).toBeNull();
    await vi.waitFor(() => expect(platform.appSwitcher.protected).toBe(true));

    fireEvent.change(await screen.findByLabelText('PIN'), { target: { value: '2580' } });
    // Nobody is signed in, so the PIN leads to the login screen and not to the room.
    await vi.waitFor(() => expect(path()).toBe('/login'), { timeout: 10_000 });
    expect(screen.queryByRole('main', { name: '잠금 화면' })).toBeNull();
    firebase.close();
  });
});

describe('backDepthOf', () => {
  it.each([
    ['/loading', 0],
    ['/login', 0],
    ['/room', 0],
    ['/room/bookshelf', 1],
    ['/room/bookshelf/Abc123', 2],
    ['/room/settings/', 1],
    ['/elsewhere/deep', 0],
  ])('%s is %i screens above the first', (pathname, depth) => {
    // Depth counts the segments after '/room': '/room/bookshelf/Abc123' has two, so 2. A trailing
    // slash adds nothing, and a path outside the room gives 0 however deep it is.
    expect(backDepthOf(pathname)).toBe(depth);
  });
});

describe('stackTo', () => {
  it.each([
    ['/login', ['/login']],
    ['/room', ['/room']],
    ['/room/settings/trash', ['/room', '/room/settings', '/room/settings/trash']],
    [
      '/room/bookshelf/Abc123/versions/7/',
      [
        '/room',
        '/room/bookshelf',
        '/room/bookshelf/Abc123',
        '/room/bookshelf/Abc123/versions',
        '/room/bookshelf/Abc123/versions/7',
      ],
    ],
  ])('%s is reached through %j', (pathname, stack) => {
    // Each entry extends the one before by a segment, from the first screen to the path itself
    // without its trailing slash. For a room path the length is one more than its back depth:
    // '/room' gives one entry and depth 0.
    expect(stackTo(pathname)).toEqual(stack);
  });
});
