/*
 * Exercises AppLockModel end to end over an in-memory platform: launching, answering with a PIN,
 * recovery code or biometrics, waiting after wrong answers, and hiding the page. Tests simulate a
 * restart by building another model over the same platform, so whatever the new model knows has to
 * come from the preferences. Damage is written straight into those preferences between two
 * launches, because a model that has already read the lock keeps its copy in memory. Waits and
 * time away are measured on a clock the tests move by hand, while the relock timer runs on
 * Vitest's fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCK_ATTEMPTS_KEY, LOCK_KEY, LOCK_RECOVERY_KEY } from '../platform/app-lock/lock-store';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { LOCK_LINES } from './app-lock-lines';
import { AppLockModel } from './app-lock-model';

const PIN = '2580';
const START = Date.UTC(2027, 0, 2, 9, 0, 0);

/** A device: its preferences survive each `restart`, as a phone's do; the clock is the test's. */
function device() {
  const platform = createMemoryPlatform();
  const clock = { now: START };
  // Each call builds a new model, so in-memory state such as the phase and the counter starts
  // over. The parameter lets a test launch on an altered platform instead of the device's own.
  const launch = async (on: MemoryPlatform = platform) => {
    const model = new AppLockModel(on, { now: () => clock.now });
    await model.check();
    // What the lock screen does as it opens.
    await model.prepare();
    return model;
  };
  return { platform, clock, launch };
}

/**
 * The model that turns the lock on stays open, since turnOn never changes the phase. A second
 * launch is therefore made, and its locked model is the one returned.
 */
async function lockedDevice(withRecovery = false) {
  const d = device();
  const first = await d.launch();
  const code = await first.turnOn(PIN, withRecovery);
  return { ...d, code, model: await d.launch() };
}

// Runs after a failed test too, so fake timers cannot leak into tests that await real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('AppLockModel: the launch', () => {
  it('opens at once while the lock is off, and locks every launch once it is on', async () => {
    const d = device();
    const model = await d.launch();
    expect(model.phase).toBe('open');
    expect(model.isOn).toBe(false);
    expect(await model.turnOn(PIN, false)).toBeNull();
    expect(d.platform.appSwitcher.protected).toBe(true);
    const again = await d.launch();
    expect(again.phase).toBe('locked');
    expect(await again.unlockWithPin('0000')).toBe('wrong');
    expect(again.phase).toBe('locked');
    expect(await again.unlockWithPin(PIN)).toBe('ok');
    expect(again.phase).toBe('open');
  });

  it('only looks at launch whether a record is there, and reads it at the first answer', async () => {
    const d = await lockedDevice();
    // Built by hand because launch() also calls prepare, which would already have read the record.
    // Here the stored kind is still 'present', and unlockWithPin does the reading itself.
    const model = new AppLockModel(d.platform, { now: () => d.clock.now });
    await model.check();
    expect(model.phase).toBe('locked');
    expect(model.stored.kind).toBe('present');
    expect(await model.unlockWithPin(PIN)).toBe('ok');
    expect(model.record?.pinLength).toBe(4);
  });

  it('keeps no PIN in the preferences, only its hash', async () => {
    const { platform } = await lockedDevice(true);
    // The entries are spread into an array first, since JSON.stringify turns a Map into an empty
    // object and the check would then pass on anything.
    const stored = JSON.stringify([...platform.prefs.values.entries()]);
    expect(stored).not.toContain(PIN);
  });

  it.each([
    ['a damaged record', async (p: MemoryPlatform) => p.prefs.setString(LOCK_KEY, '{"version":1,"pin":"x"}')],
    ['a record of another kind', async (p: MemoryPlatform) => p.prefs.setInt(LOCK_KEY, 4)],
  ])('stays locked over %s: no PIN opens it', async (_label, damage) => {
    const d = await lockedDevice();
    await damage(d.platform);
    const model = await d.launch();
    expect(model.phase).toBe('locked');
    expect(model.stored.kind).toBe('damaged');
    // A damaged record leaves no hash to compare with, so the answer is 'failed' rather than
    // 'wrong' and the counter is not touched.
    expect(await model.unlockWithPin(PIN)).toBe('failed');
    expect(model.phase).toBe('locked');
  });

  it('counts as locked when the preference store does not answer', async () => {
    const d = device();
    const failing = {
      ...d.platform,
      preferences: async (): Promise<PreferencesStore> => Promise.reject(new Error('gone')),
    };
    // The gate ends up locked, and prepare then returns without reading, because it goes on only
    // for 'present' and 'damaged'.
    const model = await d.launch(failing);
    expect(model.phase).toBe('locked');
    expect(model.stored.kind).toBe('unreadable');
  });

  it('lets the recovery code through a damaged record, lifts the lock and asks for a new PIN', async () => {
    const d = await lockedDevice(true);
    // Five groups of four characters plus four hyphens make 24.
    expect(d.code).toMatch(/^[0-9A-Z-]{24}$/);
    await d.platform.prefs.setString(LOCK_KEY, 'broken');
    const model = await d.launch();
    expect(await model.unlockWithRecovery('0000-0000-0000-0000-0000')).toBe('wrong');
    expect(await model.unlockWithRecovery((d.code ?? '').toLowerCase())).toBe('ok');
    expect(model.phase).toBe('open');
    expect(model.isOn).toBe(false);
    expect(model.renewPending).toBe(true);
    // The lifted lock leaves no record, so this launch opens and reads the pending request for a
    // new PIN from the preferences.
    const relaunched = await d.launch();
    expect(relaunched.phase).toBe('open');
    expect(relaunched.renewPending).toBe(true);
  });
});

describe('AppLockModel: a lock that nothing can check', () => {
  const damageRecord = (p: MemoryPlatform) => p.prefs.setString(LOCK_KEY, 'broken');
  // Each row: how the device was left, whether the writer may lift the lock without an answer.
  it.each([
    ['the record damaged, no recovery code kept', false, [damageRecord], true],
    [
      'the record of another kind, the recovery code damaged',
      true,
      [
        (p: MemoryPlatform) => p.prefs.setInt(LOCK_KEY, 4),
        (p: MemoryPlatform) => p.prefs.setString(LOCK_RECOVERY_KEY, '{}'),
      ],
      true,
    ],
    ['the record damaged, the recovery code readable', true, [damageRecord], false],
    [
      'the record readable, the recovery code damaged',
      true,
      [(p: MemoryPlatform) => p.prefs.setString(LOCK_RECOVERY_KEY, '{}')],
      false,
    ],
    ['both readable', true, [], false],
  ] as const)('%s: lifts it without an answer: %s', async (_label, withRecovery, damages, liftable) => {
    const d = await lockedDevice(withRecovery);
    // The damage has to be in place before the launch, whose prepare reads the record and looks
    // for a recovery code.
    for (const damage of damages) await damage(d.platform);
    const model = await d.launch();
    expect(model.uncheckable).toBe(liftable);
    expect(await model.liftUncheckable()).toBe(liftable);
    expect(model.phase).toBe(liftable ? 'open' : 'locked');
    if (!liftable) return;
    expect(model.renewPending).toBe(true);
    expect((await d.launch()).phase).toBe('open');
  });

  it('keeps the lock when the record reads after all by the time the writer asks', async () => {
    const d = await lockedDevice();
    // Keeps the raw stored value, so that the very same record can be put back later.
    const record = d.platform.prefs.values.get(LOCK_KEY);
    await d.platform.prefs.setString(LOCK_KEY, 'broken');
    const model = await d.launch();
    expect(model.uncheckable).toBe(true);
    // Restored behind the model's back: in memory the record is still damaged, and only the second
    // read inside liftUncheckable can notice the good one.
    if (record) d.platform.prefs.values.set(LOCK_KEY, record);
    expect(await model.liftUncheckable()).toBe(false);
    expect(model.phase).toBe('locked');
  });
});

describe('AppLockModel: the waits after wrong answers', () => {
  // Each row: the wrong answers given so far, then how long the lock refuses answers.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 5 * 60_000],
    [8, 15 * 60_000],
    [9, 30 * 60_000],
    [10, 60 * 60_000],
    [11, 60 * 60_000],
  ])('after %i wrong PINs the wait is %i ms, kept across a restart', async (wrong, wait) => {
    const d = await lockedDevice();
    let model = d.model;
    // With 6 wrong answers, the first five need no waiting, the sixth comes after the clock has
    // moved 30,000 ms, and the wait left at the end is 60,000 ms.
    for (let i = 0; i < wrong; i++) {
      // Each wrong answer is given once the wait before it is over, on a freshly started app.
      d.clock.now += model.waitLeft();
      model = await d.launch();
      expect(await model.unlockWithPin('1111')).toBe('wrong');
    }
    expect(model.waitLeft()).toBe(wait);
    const restarted = await d.launch();
    expect(restarted.waitLeft()).toBe(wait);
    if (wait === 0) return;
    // While it runs even the right PIN is refused, and counts nothing.
    d.clock.now += wait - 1;
    // One millisecond of the wait is left here; the next step brings it to exactly 0, which is
    // enough for an answer to be accepted.
    expect(await restarted.unlockWithPin(PIN)).toBe('waiting');
    expect(restarted.phase).toBe('locked');
    d.clock.now += 1;
    expect(await restarted.unlockWithPin(PIN)).toBe('ok');
    expect(restarted.attempts.failures).toBe(0);
  });

  it('counts the PIN asked before export and the recovery code on the same counter', async () => {
    const d = await lockedDevice(true);
    // A right PIN resets the counter, so the count below starts at 0: three wrong PINs and two
    // wrong codes make 5, which earns the 30 second wait.
    await d.model.unlockWithPin(PIN);
    for (let i = 0; i < 3; i++) await d.model.confirmPin('9999');
    await d.model.unlockWithRecovery('not a code');
    await d.model.unlockWithRecovery('0000-0000-0000-0000-0000');
    expect(d.model.attempts.failures).toBe(5);
    expect(d.model.waitLeft()).toBe(30_000);
    expect(await d.model.confirmPin(PIN)).toBe('waiting');
  });

  it('cuts a wait that reaches past the longest (a clock set back) to the longest', async () => {
    const d = await lockedDevice();
    await d.platform.prefs.setString(
      LOCK_ATTEMPTS_KEY,
      JSON.stringify({ failures: 9, waitUntil: START + 10 * 86_400_000 }),
    );
    const model = await d.launch();
    expect(model.waitLeft()).toBe(60 * 60_000);
    // Reading the lock fixed the end of the wait at START plus one hour. Had only waitLeft capped
    // it, the stored end ten days away would still leave a full hour here.
    d.clock.now += 60 * 60_000;
    expect(await model.unlockWithPin(PIN)).toBe('ok');
  });

  it('reads a damaged counter as a run that has just earned a wait, not as fresh tries', async () => {
    const d = await lockedDevice();
    await d.platform.prefs.setString(LOCK_ATTEMPTS_KEY, 'nonsense');
    const model = await d.launch();
    expect(model.waitLeft()).toBe(30_000);
  });

  it('lets biometrics be tried again and again, counting nothing', async () => {
    const d = await lockedDevice();
    d.platform.biometrics.state = 'ready';
    await d.model.unlockWithPin(PIN);
    await d.model.setBiometrics(true);
    const model = await d.launch();
    d.platform.biometrics.answer = 'failed';
    // Six failures in a row, one more than the five wrong PINs that would start a wait.
    for (let i = 0; i < 6; i++) expect(await model.unlockWithBiometrics()).toBe(LOCK_LINES.biometricsFailed);
    expect(model.attempts.failures).toBe(0);
    d.platform.biometrics.state = 'not-enrolled';
    expect(await model.unlockWithBiometrics()).toBe(LOCK_LINES.biometricsGone);
    d.platform.biometrics.state = 'ready';
    d.platform.biometrics.answer = 'ok';
    expect(await model.unlockWithBiometrics()).toBe('ok');
    expect(model.phase).toBe('open');
  });
});

describe('AppLockModel: hiding the app', () => {
  it.each([
    ['바로', 0, 0, 'locked'],
    ['1분, back after 59 s', 60_000, 59_000, 'open'],
    ['1분, back after 60 s', 60_000, 60_000, 'locked'],
    ['15분, back after 14 min', 15 * 60_000, 14 * 60_000, 'open'],
  ])('covers at once and, with %s, is %s on return', async (_label, relock, away, phase) => {
    // Holds back the relock timer set by pageHidden, so the phase on return is decided by
    // pageShown from the time away. Exactly 60,000 ms away already locks, as the comparison
    // includes the limit.
    vi.useFakeTimers();
    const d = await lockedDevice();
    await d.model.unlockWithPin(PIN);
    await d.model.setRelockAfter(relock);
    d.model.pageHidden();
    expect(d.model.covered).toBe(true);
    expect(d.model.phase).toBe('open');
    d.clock.now += away;
    d.model.pageShown();
    expect(d.model.phase).toBe(phase);
    // The cover goes in both outcomes: pageShown removes it when the app stays open, and lockNow
    // removes it after locking.
    expect(d.model.covered).toBe(false);
  });

  it('locks while still hidden once the chosen time is up, after the hidden handlers have run', async () => {
    vi.useFakeTimers();
    const d = await lockedDevice();
    await d.model.unlockWithPin(PIN);
    d.model.pageHidden();
    expect(d.model.phase).toBe('open');
    // A newly turned on lock has a relock time of 0, so the timer is already due, yet it fires
    // only once the timers are advanced.
    vi.advanceTimersByTime(0);
    expect(d.model.phase).toBe('locked');
  });

  it('does nothing on hiding while the lock is off', async () => {
    const model = await device().launch();
    model.pageHidden();
    expect(model.covered).toBe(false);
  });
});
