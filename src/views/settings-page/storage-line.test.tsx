// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RegistryProvider } from '../../core/registry-hooks';
import { createRegistry } from '../../models/model-registry';
import { createMemoryPlatform } from '../../platform/platform';
import type { Persistence } from '../../platform/storage/storage-persistence';
import { LocalFirebaseService } from '../../services/firebase/firebase-service-local';
import { STORAGE_LINES, StorageLine } from './storage-line';

// Unmounts the row's tree, so the document-wide query in the next row cannot find an earlier line.
afterEach(cleanup);

describe('the settings screen’s line on keeping the pieces', () => {
  // For 'unknown' the component renders null, so the optional chain below gives undefined, which
  // is the expected value in that row.
  it.each<[Persistence, string | undefined]>([
    ['persisted', STORAGE_LINES.persisted],
    ['may-clear', STORAGE_LINES['may-clear']],
    ['unknown', undefined],
  ])('for a browser whose answer is %s', async (state, line) => {
    const platform = createMemoryPlatform();
    platform.storage.current = state;
    // A fresh name for each row keeps the rows from sharing a database.
    const firebase = await LocalFirebaseService.create({ databaseName: `line-${crypto.randomUUID()}` });
    render(
      <RegistryProvider registry={createRegistry({ firebase, platform })}>
        <StorageLine />
      </RegistryProvider>,
    );
    // The storage answer arrives through a promise; this lets it settle and render before the
    // query.
    await act(async () => {});
    expect(document.querySelector('.settings-page__storage')?.textContent).toBe(line);
    // Showing the line may read the state but must not request persistence.
    expect(platform.storage.requests).toBe(0);
    firebase.close();
  });
});
