/*
 * Checks how the first-run flag is read at launch and how completing the intro lowers and stores
 * it. openWithFlag prepares the stored value, launches the app and loads the flag; only then does
 * it begin counting model notifications and preference writes. The counts therefore belong to
 * CompleteFirstRunCommand alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMainContext } from '../../core/main-context';
import { FIRST_RUN_KEY } from '../../models/app-model';
import { type Launch, launch, newDevice } from '../../test/launch-harness';
import { CompleteFirstRunCommand } from './complete-first-run-command';
import { LoadFirstRunCommand } from './load-first-run-command';

let app: Launch;

/**
 * Passing undefined leaves the key absent, as on a new device, which is a different case from a
 * stored true.
 */
async function openWithFlag(stored: boolean | undefined) {
  const device = newDevice();
  if (stored !== undefined) await device.prefs.setBool(FIRST_RUN_KEY, stored);
  app = await launch(device);
  // BootstrapCommand normally sets this context; here the commands run without it, so it is set by
  // hand.
  setMainContext({ registry: app.registry });
  await new LoadFirstRunCommand().run();
  // The command only starts the read; let it finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  let notified = 0;
  app.app.subscribe(() => notified++);
  // The spy still calls the real method, so a test can count the writes and also read the stored
  // value back.
  const writes = vi.spyOn(device.prefs, 'setBool');
  // notified is a function because a plain number would be copied here and stay at 0.
  return { device, writes, notified: () => notified };
}

describe('the first-run commands', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => app.close());

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('LoadFirstRunCommand with %s stored gives firstRun %s', async (stored, expected) => {
    await openWithFlag(stored);
    expect(app.app.firstRun).toBe(expected);
  });

  it('CompleteFirstRunCommand drops the flag once and records it; the second run does nothing', async () => {
    const { device, writes, notified } = await openWithFlag(undefined);
    await new CompleteFirstRunCommand().run();
    // Returns early because the first run has already lowered the flag, hence one notification and
    // one write in total.
    await new CompleteFirstRunCommand().run();
    expect(app.app.firstRun).toBe(false);
    expect(notified()).toBe(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await device.prefs.getBool(FIRST_RUN_KEY)).toBe(false);
  });

  it('CompleteFirstRunCommand does nothing when the intro was already completed', async () => {
    const { writes, notified } = await openWithFlag(false);
    await new CompleteFirstRunCommand().run();
    expect(notified()).toBe(0);
    expect(writes).not.toHaveBeenCalled();
  });

  it('a failing write ends the command with the flag already down', async () => {
    const { writes, notified } = await openWithFlag(undefined);
    writes.mockRejectedValueOnce(new Error('disk full'));
    await expect(new CompleteFirstRunCommand().run()).rejects.toThrow('disk full');
    // The flag is lowered before the write is awaited, so the rejection cannot bring the intro
    // back in this session.
    expect(app.app.firstRun).toBe(false);
    expect(notified()).toBe(1);
  });
});
