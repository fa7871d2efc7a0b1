// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type IdentityService,
  OtherAccountError,
  RecentSignInRequiredError,
} from '../../services/identity/identity-service';
import { openScreens, type ScreenApp } from '../../test/screen-harness';
import { DELETE_TEXTS } from './delete-everything';

const mode = vi.hoisted(() => ({ cloud: false }));
vi.mock('../../config', async (importOriginal) => {
  const { AppConfig } = await importOriginal<typeof import('../../config')>();
  return {
    AppConfig: {
      ...AppConfig,
      get isCloudMode() {
        return mode.cloud;
      },
    },
  };
});

let app: ScreenApp;
afterEach(() => {
  cleanup();
  app?.close();
  mode.cloud = false;
});

async function openSettings(cloud: boolean) {
  mode.cloud = cloud;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await openScreens({
    path: '/room/settings',
    standIns: true,
    prepare: async (data) => {
      await data.storeFinished({ topicTitle: '비 오는 날', body: '첫 글', createdAt: Date.UTC(2026, 10, 1) });
      await data.storeFinished({ topicTitle: '고양이', body: '둘째 글', createdAt: Date.UTC(2026, 10, 2) });
    },
  });
}

/** The identity of the app, replaced by `patch` where given. */
function identityWith(patch: Partial<IdentityService>): void {
  Object.assign(app.firebase.identity, patch);
}

const dialog = () => screen.getByRole('alertdialog');
const press = (name: string, within$: HTMLElement = document.body) =>
  fireEvent.click(within(within$).getByRole('button', { name }));
const line = () =>
  Array.from(document.querySelectorAll('.delete-everything [role="status"]'), (p) => p.textContent).join('');

describe('deleting everything', () => {
  it.each([
    ['local', false, DELETE_TEXTS.local, DELETE_TEXTS.cloud.button],
    ['cloud', true, DELETE_TEXTS.cloud, DELETE_TEXTS.local.button],
  ] as const)(
    'in %s mode offers only its own button, and asks first saying what goes',
    async (_m, cloud, texts, other) => {
      await openSettings(cloud);
      expect(screen.queryByRole('button', { name: other })).toBeNull();
      press(texts.button);
      const asked = screen.getByRole('alertdialog', { name: texts.title });
      expect(asked.textContent).toContain(texts.what(2));
      expect(asked.textContent).toContain('책장의 글 2편');
      expect(asked.textContent).toContain('되돌릴 수 없어요');
      // The cancelling button has the focus, so Enter deletes nothing.
      expect(document.activeElement?.textContent).toBe(DELETE_TEXTS.cancel);

      press(DELETE_TEXTS.cancel, asked);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(await app.firebase.getArticles(app.app.userId)).toHaveLength(2);
    },
  );

  it('exports first from the dialog, which stays open, then deletes and goes to the login screen (local)', async () => {
    await openSettings(false);
    press(DELETE_TEXTS.local.button);
    press(DELETE_TEXTS.exportFirst, dialog());
    await waitFor(() => expect(app.platform.share.shared).toHaveLength(1));
    await waitFor(() => expect(dialog().textContent).toContain('내보냈어요.'));

    const userId = app.app.userId;
    press(DELETE_TEXTS.local.confirm, dialog());
    await waitFor(() => expect(app.path()).toBe('/login'));
    expect(screen.getByText(DELETE_TEXTS.local.done)).toBeTruthy();
    expect(await app.firebase.getArticles(userId)).toEqual([]);
    expect(app.app.currentUser).toBeNull();
    expect(app.app.firstRun).toBe(true);
  });

  it('says in the dialog when the export failed, and deletes nothing', async () => {
    await openSettings(false);
    app.platform.share.failWith = new Error('disk full');
    press(DELETE_TEXTS.local.button);
    press(DELETE_TEXTS.exportFirst, dialog());
    await waitFor(() => expect(dialog().textContent).toContain('내보내지 못했어요.'));
    expect(await app.firebase.getArticles(app.app.userId)).toHaveLength(2);
  });

  it('reports a deletion that stopped in Korean, as not done, and stays', async () => {
    await openSettings(false);
    vi.spyOn(app.firebase.store, 'transact').mockRejectedValue(new Error('disk full'));
    press(DELETE_TEXTS.local.button);
    press(DELETE_TEXTS.local.confirm, dialog());
    await waitFor(() => expect(line()).toBe(DELETE_TEXTS.local.failed));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByText(DELETE_TEXTS.local.done)).toBeNull();
    expect(app.path()).toBe('/room/settings');
    expect(app.app.hasUser).toBe(true);
  });

  it('asks a cloud user to sign in again when the provider wants it, then finishes; a closed dialog leaves the account', async () => {
    await openSettings(true);
    let recent = false;
    let finishes = false;
    const reauthenticate = vi.fn(async () => {
      recent = finishes;
      return finishes;
    });
    identityWith({
      methods: ['google', 'apple'],
      deleteAccount: async () => {
        if (!recent) throw new RecentSignInRequiredError();
      },
      reauthenticate,
    });
    press(DELETE_TEXTS.cloud.button);
    press(DELETE_TEXTS.cloud.confirm, dialog());
    const again = await screen.findByRole('alertdialog', { name: DELETE_TEXTS.signInAgain.title });
    expect(again.textContent).toContain('글과 기록은 모두 지웠어요.');

    // Closed: not deleted, and said so.
    press(DELETE_TEXTS.signInAgain.confirm, again);
    await waitFor(() => expect(line()).toBe(DELETE_TEXTS.signInAgain.notYet));
    expect(app.path()).toBe('/room/settings');

    press(DELETE_TEXTS.cloud.button);
    press(DELETE_TEXTS.cloud.confirm, dialog());
    finishes = true;
    press(
      DELETE_TEXTS.signInAgain.confirm,
      await screen.findByRole('alertdialog', { name: DELETE_TEXTS.signInAgain.title }),
    );
    await waitFor(() => expect(app.path()).toBe('/login'));
    expect(reauthenticate).toHaveBeenCalledTimes(2);
    expect(screen.getByText(DELETE_TEXTS.cloud.done)).toBeTruthy();
    expect(app.app.firstRun).toBe(false);
  });

  it('tells a cloud user who signed in again with another account that nothing of the account went', async () => {
    await openSettings(true);
    identityWith({
      methods: ['google', 'apple'],
      deleteAccount: () => Promise.reject(new RecentSignInRequiredError()),
      reauthenticate: () => Promise.reject(new OtherAccountError()),
    });
    press(DELETE_TEXTS.cloud.button);
    press(DELETE_TEXTS.cloud.confirm, dialog());
    press(
      DELETE_TEXTS.signInAgain.confirm,
      await screen.findByRole('alertdialog', { name: DELETE_TEXTS.signInAgain.title }),
    );
    await waitFor(() => expect(line()).toBe(DELETE_TEXTS.signInAgain.otherAccount));
    await act(async () => {});
    expect(app.app.hasUser).toBe(true);
  });
});
