/*
 * Runs the launch sequence on a fake clock and checks how long it takes, which steps it starts and
 * what state it leaves behind. A test launches an app on a new device, prepares the saved user or
 * the sign-in, and hands the app to the harness, which returns the elapsed time and the error
 * instead of throwing. Where step times matter, recordStepStarts has to wrap the commands before
 * the sequence begins, because it replaces their run methods on the prototypes. Its times and the
 * shared startedAt both come from the fake Date, so exact equality can be expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logHistory } from '../../core/logger';
import { AppUser } from '../../data/app-user';
import { SettingModel } from '../../models/setting-model';
import { SOUND_ASSET_PREFIX } from '../../models/sound-cache';
import { SoundModel } from '../../models/sound-model';
import { TopicModel } from '../../models/topic-model';
import {
  bootstrapUnderFakeTime,
  type Launch,
  launch,
  newDevice,
  savedUser,
  saveUser,
} from '../../test/launch-harness';
import { LoadAllActionSummaryCommand } from '../articles/load-all-action-summary-command';
import { LoadAllArticlesCommand } from '../articles/load-all-articles-command';
import { LoadAllSettingCommand } from '../setting/load-all-setting-command';
import { LoadNotiCommand } from '../setting/load-noti-command';
import { LoadAllSoundEffectCommand } from '../sound/load-all-sound-effect-command';
import { LoadAllTopicCommand } from '../topic/load-all-topic-command';
import { LoadFirstRunCommand } from './load-first-run-command';

const USER = new AppUser({ documentId: 'u1', email: 'u1@example.com', nickname: '고양이' });

/** The awaited steps after the sign-in check, in the order the sequence runs them. */
const STEPS = [
  ['LoadFirstRunCommand', LoadFirstRunCommand],
  ['LoadAllSettingCommand', LoadAllSettingCommand],
  ['LoadAllArticlesCommand', LoadAllArticlesCommand],
  ['LoadAllActionSummaryCommand', LoadAllActionSummaryCommand],
  ['LoadAllSoundEffectCommand', LoadAllSoundEffectCommand],
  ['LoadNotiCommand', LoadNotiCommand],
  ['LoadAllTopicCommand', LoadAllTopicCommand],
] as const;

/**
 * Derived from STEPS, so a replacement for a step that is not in the table fails to compile.
 */
type StepName = (typeof STEPS)[number][0];

/** Records, for each step, how long after the start it began; `replace` gives steps another body. */
function recordStepStarts(
  startedAt: () => number,
  replace: Partial<Record<StepName, () => Promise<unknown>>> = {},
) {
  const starts = new Map<string, number>();
  for (const [name, type] of STEPS) {
    // Taken before the spy goes in; a step without a replacement still does its real work through
    // it.
    const original: (this: unknown) => Promise<unknown> = type.prototype.run;
    vi.spyOn(type.prototype, 'run').mockImplementation(function (this: unknown) {
      // Only the first start counts, so a later run of the same command cannot overwrite its time.
      // The Map keeps insertion order, which lets the tests read the order of the steps from its
      // keys.
      if (!starts.has(name)) starts.set(name, Date.now() - startedAt());
      const body = replace[name];
      return (body ? body() : original.call(this)) as Promise<never>;
    });
  }
  return starts;
}

/**
 * The history holds the newest line first; reversing it gives the order in which the lines were
 * logged.
 */
const logLines = () =>
  logHistory.value
    .split('\n')
    .filter((line) => line !== '')
    .reverse();

describe('BootstrapCommand', () => {
  let app: Launch | undefined;
  let startedAt = 0;

  beforeEach(() => {
    // Only these three are faked. Promises still settle by themselves, while pauses and Date move
    // with the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    logHistory.value = '';
    // Read after the fake clock is installed; a real timestamp would not match the Date.now() of
    // the spies.
    startedAt = Date.now();
  });

  afterEach(() => {
    // The optional call covers a test that failed before its launch, and clearing the variable
    // keeps a closed app from being closed again.
    app?.close();
    app = undefined;
    vi.useRealTimers();
  });

  it('on a first launch with instant steps ends exactly 2000 ms after it starts, with every load done', async () => {
    app = await launch(newDevice());
    const starts = recordStepStarts(() => startedAt);
    const { elapsed, error } = await bootstrapUnderFakeTime(app);

    expect(error).toBeUndefined();
    // The steps take no fake time, so the remaining pause is 0 + 2000 - 0 = 2000 ms.
    expect(elapsed).toBe(2000);
    expect(app.app.hasBootstrapped).toBe(true);
    expect(app.app.bootstrapError).toBeUndefined();
    expect(logLines()).toEqual([
      'Bootstrap Started, v0.0.1',
      'BootstrapCommand - AppModel Loaded, user = null',
      'BootstrapCommand - Complete',
    ]);
    // No saved user: no confirmation pause.
    expect(starts.get('LoadFirstRunCommand')).toBe(0);
    expect([...starts.keys()]).toEqual(STEPS.map(([name]) => name));

    const sound = app.registry.get(SoundModel);
    expect(sound.typingCache.loaded.size).toBe(15);
    expect([...sound.spaceCache.loaded.keys()]).toEqual(['Space.wav']);
    expect(app.registry.get(TopicModel).status).toBe('loaded');
    expect(app.app.firstRun).toBe(true);
    expect(app.platform.notifications.initializations).toHaveLength(1);
  });

  it('ends exactly after its steps when they take longer than the minimum', async () => {
    app = await launch(newDevice());
    const starts = recordStepStarts(() => startedAt, {
      LoadAllArticlesCommand: () => new Promise((resolve) => setTimeout(resolve, 2500)),
    });
    const { elapsed } = await bootstrapUnderFakeTime(app);
    // The articles end at 2500 ms, which leaves 2000 - 2500 = -500 ms, so no closing pause is
    // added.
    expect(elapsed).toBe(2500);
    expect(starts.get('LoadAllTopicCommand')).toBe(2500);
    expect(app.app.hasBootstrapped).toBe(true);
  });

  describe.each([
    // label, signed in before the sequence, confirmed this many ms into it, wait, user kept
    ['confirmed before the start', true, undefined, 0, true],
    ['confirmed within the second', false, 400, 400, true],
    ['never confirmed', false, undefined, 1000, false],
    ['confirmed only after the second', false, 1500, 1000, false],
  ] as const)('a saved user %s', (_label, signedIn, confirmAt, pause, kept) => {
    // The wait counts towards the minimum: after 1000 ms of waiting the closing pause is 1000 ms,
    // after 400 ms it is 1600 ms, and the total stays 2000 ms. A confirmation at 1500 ms falls
    // into the closing pause, when the user is already dropped.
    it(`waits ${pause} ms and ${kept ? 'keeps' : 'drops'} the user; the save file still holds it`, async () => {
      const device = newDevice();
      saveUser(device, USER);
      app = await launch(device);
      const { firebase } = app;
      firebase.isSignedIn = signedIn;
      if (confirmAt !== undefined) {
        // Scheduled on the fake clock before the sequence starts, so confirmAt counts from its
        // beginning.
        setTimeout(() => {
          firebase.isSignedIn = true;
        }, confirmAt);
      }
      const starts = recordStepStarts(() => startedAt);
      const { elapsed } = await bootstrapUnderFakeTime(app);

      // This line is logged before the sign-in check, so it names the saved user even in the cases
      // that drop it afterwards.
      expect(logLines()[1]).toBe(`BootstrapCommand - AppModel Loaded, user = ${USER}`);
      expect(starts.get('LoadFirstRunCommand')).toBe(pause);
      expect(elapsed).toBe(2000);
      expect(app.app.currentUser).toEqual(kept ? USER : null);
      expect(app.app.hasUser).toBe(kept);
      // Dropping the user clears only the model's current user; the sequence does not save, so the
      // next launch can restore it.
      expect(savedUser(device)).toEqual(USER);
    });
  });

  it('pauses only the second when a dropped user makes the loads slow as well', async () => {
    const device = newDevice();
    saveUser(device, USER);
    app = await launch(device);
    recordStepStarts(() => startedAt, {
      LoadNotiCommand: () => new Promise((resolve) => setTimeout(resolve, 2500)),
    });
    const { elapsed } = await bootstrapUnderFakeTime(app);
    // 1000 ms waiting for the confirmation plus 2500 ms of loading is 3500 ms, already past the
    // minimum.
    expect(elapsed).toBe(3500);
  });

  // The number is the step's position in STEPS. For index 2 the slice below takes positions 0 to
  // 2, so the failing step itself is expected among the started ones.
  describe.each([
    ['LoadAllArticlesCommand', 2],
    ['LoadAllActionSummaryCommand', 3],
    ['LoadAllSoundEffectCommand', 4],
    ['LoadNotiCommand', 5],
    ['LoadAllTopicCommand', 6],
  ] as const)('when %s fails', (name, index) => {
    it('stops there, stays unbootstrapped, records the error and passes it on', async () => {
      app = await launch(newDevice());
      const failure = new Error(`${name} failed`);
      const starts = recordStepStarts(() => startedAt, { [name]: () => Promise.reject(failure) });
      let notified = 0;
      // Subscribed before the sequence, so the single notification expected below covers the whole
      // run up to the recorded error.
      app.app.subscribe(() => notified++);
      const { elapsed, error } = await bootstrapUnderFakeTime(app);

      expect(error).toBe(failure);
      expect(app.app.bootstrapError).toBe(failure);
      expect(notified).toBe(1);
      expect(app.app.hasBootstrapped).toBe(false);
      // The error leaves the sequence before the closing pause, so a failed launch does not hold
      // the loading screen for the minimum time.
      expect(elapsed).toBe(0);
      expect([...starts.keys()]).toEqual(STEPS.slice(0, index + 1).map(([step]) => step));
      expect(logLines()).not.toContain('BootstrapCommand - Complete');
    });
  });

  it('fails with a missing key sound and keeps the ones already copied', async () => {
    app = await launch(newDevice());
    app.platform.audio.missing.add(`${SOUND_ASSET_PREFIX}Space.wav`);
    const { error } = await bootstrapUnderFakeTime(app);
    expect(String(error)).toContain('Space.wav');
    expect(app.app.bootstrapError).toBe(error);
    expect(app.registry.get(SoundModel).typingCache.loaded.size).toBe(15);
    // Notifications are set up in the step after the sounds, which the failure keeps from
    // starting.
    expect(app.platform.notifications.initializations).toHaveLength(0);
  });

  it('does not wait for the first-run flag, the sound setting or the catalogue', async () => {
    app = await launch(newDevice());
    // A promise that never settles: if the sequence awaited one of these three loads, it would
    // never reach its end.
    const never = new Promise<never>(() => {});
    vi.spyOn(app.app, 'loadFirstRun').mockReturnValue(never);
    vi.spyOn(app.registry.get(SettingModel), 'load').mockReturnValue(never);
    vi.spyOn(app.registry.get(TopicModel), 'load').mockReturnValue(never);
    const { elapsed } = await bootstrapUnderFakeTime(app);
    expect(elapsed).toBe(2000);
    expect(app.app.hasBootstrapped).toBe(true);
  });
});
