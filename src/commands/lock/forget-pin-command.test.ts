/*
 * Runs ForgetPinCommand in a launched app with a signed-in account and its PIN lock on. Each test
 * starts from signedInWithLock, which launches on a new device, sets the main context, signs in
 * and turns the lock on, in that order. The app is also kept in a shared variable, so that it is
 * closed after a failed test too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMainContext } from '../../core/main-context';
import { AppLockModel } from '../../models/app-lock-model';
import { type Launch, launch, newDevice, savedUser } from '../../test/launch-harness';
import { AuthenticateUserCommand } from '../app/authenticate-user-command';
import { ForgetPinCommand } from './forget-pin-command';

let app: Launch | undefined;
afterEach(() => app?.close());

async function signedInWithLock() {
  app = await launch(newDevice(), { init: true });
  setMainContext({ registry: app.registry });
  expect(await new AuthenticateUserCommand().signInOnDevice()).toBe(true);
  const lock = app.registry.get(AppLockModel);
  await lock.check();
  await lock.turnOn('2580', false);
  return { app, lock };
}

describe('ForgetPinCommand', () => {
  it('signs the account out, and only then takes the lock off and asks for a new PIN', async () => {
    const { app, lock } = await signedInWithLock();
    await new ForgetPinCommand().run();
    expect(app.firebase.identity.currentUser).toBeNull();
    expect(app.app.hasUser).toBe(false);
    expect(savedUser(app.device)).toBeNull();
    expect(lock.isOn).toBe(false);
    expect(lock.renewPending).toBe(true);
  });

  it('leaves the lock on when the sign-out fails', async () => {
    const { app, lock } = await signedInWithLock();
    // Signing out is the command's first step, so this rejection ends it before the user is
    // cleared or the lock is touched.
    vi.spyOn(app.firebase.identity, 'signOut').mockRejectedValue(new Error('offline'));
    await expect(new ForgetPinCommand().run()).rejects.toThrow('offline');
    expect(lock.isOn).toBe(true);
    expect(app.app.hasUser).toBe(true);
  });
});
