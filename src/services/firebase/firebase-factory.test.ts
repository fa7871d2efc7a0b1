/*
 * Checks which service the factory makes for a build's settings, and which one it initialises.
 * Settings are stubbed into the environment, which the factory reads at call time, and the cloud
 * module is replaced by a recorder, so no Firebase client is created. The local service is the
 * real one and must be closed. The factory's init flag outlives a test, so the clean-up resets it
 * along with the environment and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/platform';
import { parseFirebaseConfig } from './firebase-config';
import { FirebaseFactory } from './firebase-factory';
import type { FirebaseService } from './firebase-service';
import { LocalFirebaseService } from './firebase-service-local';

/**
 * `vi.mock` is moved above the imports, so the functions its factory refers to are hoisted as
 * well.
 */
const cloud = vi.hoisted(() => ({
  create: vi.fn(),
  init: vi.fn(async () => {}),
}));

// The cloud module stands in for Firebase here; what matters is that the factory picks it, and how.
vi.mock('./firebase-service-native', () => ({
  NativeFirebaseService: {
    create: (options: unknown) => {
      cloud.create(options);
      return { init: cloud.init, isSignedIn: false };
    },
  },
}));

const made: FirebaseService[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing back its services, so none is closed again after a
  // later test.
  for (const service of made.splice(0)) if (service instanceof LocalFirebaseService) service.close();
  // Left true, this would keep the next test's first service from being initialised.
  FirebaseFactory._initComplete = false;
  vi.unstubAllEnvs();
  // `mockClear` drops the recorded calls but keeps the implementation, so `init` goes on returning
  // a promise.
  cloud.create.mockClear();
  cloud.init.mockClear();
});

const CONFIG = { apiKey: 'demo-key', projectId: 'demo-paperloft' };

describe('FirebaseFactory', () => {
  it('makes the local service without a Firebase configuration, and initialises only the first', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const platform = createMemoryPlatform();
    const first = await FirebaseFactory.create(platform);
    const second = await FirebaseFactory.create(platform);
    made.push(first, second);
    expect(first).toBeInstanceOf(LocalFirebaseService);
    expect(first).not.toBe(second);
    // `create` starts `init` without awaiting it, hence the wait; a single line shows that the
    // second service printed none.
    await vi.waitFor(() => expect(log.mock.calls).toEqual([['InitComplete']]));
    expect(cloud.create).not.toHaveBeenCalled();

    await first.identity.signInOnDevice();
    await vi.waitFor(() => expect(first.isSignedIn).toBe(true));
    // The second service never had its `init` run, so its `isSignedIn` does not follow an account.
    expect(second.isSignedIn).toBe(false);
  });

  it.each([
    ['web', 'web', false, {}, {}],
    ['android', 'android', true, {}, {}],
    ['ios', 'ios', true, {}, {}],
    [
      'web on the emulators',
      'web',
      false,
      { VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8181', VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9199' },
      { firestore: { host: '127.0.0.1', port: 8181 }, auth: { host: '127.0.0.1', port: 9199 } },
    ],
  ] as const)(
    'makes the cloud service on %s from VITE_FIREBASE_CONFIG',
    async (_name, os, native, env, emulators) => {
      vi.stubEnv('VITE_FIREBASE_CONFIG', JSON.stringify(CONFIG));
      for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
      const service = await FirebaseFactory.create(createMemoryPlatform({ os }));
      expect(cloud.create).toHaveBeenCalledWith({ config: CONFIG, native, emulators });
      // The very same function shows that the service handed back is the mock's.
      expect(service.init).toBe(cloud.init);
      expect(cloud.init).toHaveBeenCalledTimes(1);
    },
  );

  it('fails start-up on a malformed configuration, before any service is made or initialised', async () => {
    vi.stubEnv('VITE_FIREBASE_CONFIG', '{"apiKey": "k"}');
    await expect(FirebaseFactory.create(createMemoryPlatform())).rejects.toThrow(
      'VITE_FIREBASE_CONFIG has no "projectId"',
    );
    // The configuration is parsed while the arguments of the cloud `create` are being built, so
    // the error comes before that call and before the init flag is set.
    expect(cloud.create).not.toHaveBeenCalled();
    expect(FirebaseFactory._initComplete).toBe(false);
  });
});

describe('parseFirebaseConfig', () => {
  it('reads the web config object', () => {
    const text = JSON.stringify({ ...CONFIG, authDomain: 'demo-paperloft.firebaseapp.com' });
    expect(parseFirebaseConfig(text)).toEqual({ ...CONFIG, authDomain: 'demo-paperloft.firebaseapp.com' });
  });

  // The checks run in order: JSON, shape, string values, required keys. `[]` is valid JSON and an
  // object to `typeof`, so it takes the separate array check to refuse it.
  it.each([
    ['not JSON', '{apiKey:', /is not JSON/],
    ['an array', '[]', /must be the Firebase web config object/],
    ['a number value', '{"apiKey":"k","projectId":"p","appId":1}', /"appId" must be a string/],
    ['no apiKey', '{"projectId":"p"}', /has no "apiKey"/],
  ])('refuses %s', (_case, text, message) => {
    expect(() => parseFirebaseConfig(text)).toThrow(message);
  });
});
