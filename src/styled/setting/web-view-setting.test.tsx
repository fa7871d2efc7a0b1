// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RegistryProvider } from '../../core/registry-hooks';
import { createRegistry } from '../../models/model-registry';
import { createMemoryPlatform } from '../../platform/platform';
import type { OperatingSystem } from '../../platform/system/system';
import { LocalFirebaseService } from '../../services/firebase/firebase-service-local';
import { WebViewSetting } from './web-view-setting';

afterEach(cleanup);

/**
 * The random database name keeps each call's stored data apart. The row is already clicked on
 * return, so a caller can go straight to the dialog or to `openedUrls` on the returned platform.
 */
async function showRow(os: OperatingSystem, url: string) {
  const platform = createMemoryPlatform({ os });
  const firebase = await LocalFirebaseService.create({ databaseName: `web-${crypto.randomUUID()}` });
  render(
    <RegistryProvider registry={createRegistry({ firebase, platform })}>
      <WebViewSetting title="이용약관" url={url} />
    </RegistryProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: '이용약관' }));
  return platform;
}

describe('a policy page row', () => {
  it('shows a page of the app itself inside the phone app, in a frame without scripts', async () => {
    const platform = await showRow('android', 'legal/terms.html');
    const viewer = screen.getByRole('dialog', { name: '이용약관' });
    const frame = viewer.querySelector('iframe');
    // An empty `sandbox` applies every restriction, while a missing attribute applies none and
    // would read as null, so the exact '' matters.
    expect(frame?.getAttribute('sandbox')).toBe('');
    expect(frame?.getAttribute('src')).toMatch(/legal\/terms\.html$/);
    expect(platform.openedUrls).toEqual([]);
    // The viewer's own `onKeyDown` turns Escape into `onClose`, which clears the row's state and
    // unmounts the dialog.
    fireEvent.keyDown(viewer, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both cases must end in the row's `openWebPage` branch: the first differs from the test above
  // only in platform, the second only in address.
  it.each([
    ['web', 'legal/terms.html'],
    ['android', 'https://example.com/terms'],
  ] as const)('on %s opens %s in the in-app browser', async (os, url) => {
    const platform = await showRow(os, url);
    // The row starts `openWebPage` without awaiting it, so a zero timer lets pending promise
    // callbacks run before `openedUrls` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.openedUrls).toHaveLength(1);
  });
});
