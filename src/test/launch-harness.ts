// Test support: launches of the app on one device (save file, preferences and IndexedDB kept between them).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import { BootstrapCommand } from '../commands/app/bootstrap-command';
import { resetMainContextForTests } from '../core/main-context';
import type { Registry } from '../core/registry';
import { AppUser } from '../data/app-user';
import { AppModel, SAVE_FILE_NAME } from '../models/app-model';
import { createRegistry } from '../models/model-registry';
import { MemoryFiles } from '../platform/files/memory-files';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences/memory-preferences';
import { LocalFirebaseService } from '../services/firebase/firebase-service-local';
import type { IdentityService } from '../services/identity/identity-service';

const CATALOGUE = readFileSync(fileURLToPath(new URL('../../public/topic_v2.json', import.meta.url)));

/** What survives between launches on one device. */
export interface Device {
  readonly databaseName: string;
  readonly prefs: MemoryPreferencesStore;
  readonly files: MemoryFiles;
}

export function newDevice(): Device {
  return {
    databaseName: `launch-${crypto.randomUUID()}`,
    prefs: new MemoryPreferencesStore(),
    files: new MemoryFiles(),
  };
}

export interface Launch {
  readonly device: Device;
  readonly platform: MemoryPlatform;
  readonly firebase: LocalFirebaseService;
  readonly registry: Registry;
  readonly app: AppModel;
  /** Runs the launch sequence from the root view's handle. */
  bootstrap(): Promise<void>;
  /** Ends this launch: forgets the main context and closes the database. */
  close(): void;
}

export interface LaunchOptions {
  /** Start the service's `init`, so `isSignedIn` follows the identity (as the factory does). */
  init?: boolean;
  /** A stand-in for the device account. */
  identity?: IdentityService;
}

/** A new process on the device: a platform over the device's storage, a storage service and a registry. */
export async function launch(device: Device, options: LaunchOptions = {}): Promise<Launch> {
  resetMainContextForTests();
  const platform = createMemoryPlatform();
  Object.assign(platform, {
    prefs: device.prefs,
    preferences: async () => device.prefs,
    memoryFiles: device.files,
    files: device.files.open,
  });
  platform.httpHandler = async () => ({ status: 200, contentType: 'application/json', body: CATALOGUE });
  const firebase = await LocalFirebaseService.create({
    databaseName: device.databaseName,
    preferences: device.prefs,
    ...(options.identity ? { identity: options.identity } : {}),
  });
  if (options.init) await firebase.init();
  const registry = createRegistry({ firebase, platform });
  return {
    device,
    platform,
    firebase,
    registry,
    app: registry.get(AppModel),
    bootstrap: () => new BootstrapCommand().run({ registry }),
    close() {
      resetMainContextForTests();
      firebase.close();
    },
  };
}

/** The user the save file holds, or null; undefined when there is no save file. */
export function savedUser(device: Device): AppUser | null | undefined {
  const text = device.files.texts.get(SAVE_FILE_NAME);
  if (text === undefined) return undefined;
  const { currentUser } = JSON.parse(text) as {
    currentUser: ConstructorParameters<typeof AppUser>[0] | null;
  };
  return currentUser === null ? null : new AppUser(currentUser);
}

/** Writes a save file holding `user`, as an earlier launch would have left it. */
export function saveUser(device: Device, user: AppUser | null): void {
  device.files.texts.set(SAVE_FILE_NAME, JSON.stringify({ currentUser: user?.toJson() ?? null }));
}

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs the sequence under fake time: the store's own work runs on real ticks with the clock standing
 * still, and the clock moves only to the next timer once the sequence is waiting on one. Needs
 * `vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })`: IndexedDB runs on real ticks.
 */
export async function bootstrapUnderFakeTime(app: Launch) {
  const startedAt = Date.now();
  let outcome: { error?: unknown } | undefined;
  const running = app.bootstrap().then(
    () => {
      outcome = {};
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  for (let ticks = 0; outcome === undefined; ticks++) {
    if (ticks > 20_000) throw new Error('The sequence neither ended nor waited on a timer');
    await realTick();
    if (outcome === undefined && vi.getTimerCount() > 0) {
      // Let every store operation in flight finish before time moves.
      for (let i = 0; i < 20; i++) await realTick();
      if (outcome === undefined && vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
    }
  }
  await running;
  return { elapsed: Date.now() - startedAt, error: outcome.error };
}
