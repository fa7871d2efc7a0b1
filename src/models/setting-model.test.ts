/*
 * Checks the sound switch, the key-sound set and the text size of SettingModel: what a load takes
 * from the store, what it leaves at the default, and how a change is shown, announced and kept.
 * Every test gets a fresh model on its own memory platform from one helper, and stored values are
 * put in before `load`. A load must stay silent while an accepted change notifies once, so the
 * notification count is compared along with the fields and the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/platform';
import type { StoredValue } from '../platform/preferences/stored-value';
import { SettingModel } from './setting-model';

function makeModel() {
  const platform = createMemoryPlatform();
  const model = new SettingModel(platform);
  // Subscribed before any load, so a notification during loading would be counted. It is handed
  // out as a function because a destructured number would stay at 0.
  let notifications = 0;
  model.subscribe(() => notifications++);
  return { platform, model, notifications: () => notifications };
}

describe('SettingModel', () => {
  it.each([
    ['absent', undefined, true],
    ['stored true', true, true],
    ['stored false', false, false],
  ])(
    'with "typewriterSoundEnable" %s the sound is %s after load, without a notification',
    async (_label, stored, expected) => {
      const { platform, model, notifications } = makeModel();
      if (stored !== undefined) await platform.prefs.setBool('typewriterSoundEnable', stored);
      // Gives the load a second value that differs from its default, so taking it must be silent
      // as well.
      await platform.prefs.setInt('typewriterSound', 3);
      await model.load();
      expect(model.typewriterSoundUsable).toBe(expected);
      expect(notifications()).toBe(0);
    },
  );

  it('starts with the sound on', () => {
    expect(makeModel().model.typewriterSoundUsable).toBe(true);
  });

  it('refuses a second load, which would take the store again', async () => {
    const { model } = makeModel();
    await model.load();
    // The second call fetches the store again, but the `prefs` setter throws before any setting is
    // read.
    await expect(model.load()).rejects.toThrow(/already set/);
  });

  it('keeps the sound on when the stored value is of another kind', async () => {
    const { platform, model } = makeModel();
    await platform.prefs.setString('typewriterSoundEnable', 'no');
    // The read rejects before the assignment, so the default survives.
    await expect(model.load()).rejects.toThrow(TypeError);
    expect(model.typewriterSoundUsable).toBe(true);
  });
});

// The rows sit on both sides of each limit: 4 is the last set accepted and 5 the first refused.
// 2.5 lies within the range but fails the integer check.
describe('the chosen set of key sounds', () => {
  it.each<[string, StoredValue | undefined, number, string[]]>([
    ['absent', undefined, 0, []],
    ['stored 3', { kind: 'int', value: 3 }, 3, []],
    ['stored 4', { kind: 'int', value: 4 }, 4, []],
    ['stored 5', { kind: 'int', value: 5 }, 0, ['typewriterSound : skipped stored set 5 (not 0..4)']],
    ['stored -1', { kind: 'int', value: -1 }, 0, ['typewriterSound : skipped stored set -1 (not 0..4)']],
    ['stored 2.5', { kind: 'int', value: 2.5 }, 0, ['typewriterSound : skipped stored set 2.5 (not 0..4)']],
  ])('%s is set %i after load, without a notification', async (_label, stored, expected, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { platform, model, notifications } = makeModel();
    if (stored) platform.prefs.values.set('typewriterSound', stored);
    await model.load();
    expect(model.typewriterSound).toBe(expected);
    // The empty lists also require that an absent or accepted value prints nothing.
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(notifications()).toBe(0);
  });
});

describe('changing the typewriter sound', () => {
  // Each row gives a change, the key it writes, the value expected there and the resulting state.
  // Switching on starts from a model that is already on and still notifies, because the setter
  // does not compare with the old value.
  it.each<[string, (model: SettingModel) => Promise<void>, string, StoredValue, Partial<SettingModel>]>([
    [
      'switching off',
      (model) => model.setTypewriterSoundUsable(false),
      'typewriterSoundEnable',
      { kind: 'bool', value: false },
      { typewriterSoundUsable: false, typewriterSound: 0 },
    ],
    [
      'switching on',
      (model) => model.setTypewriterSoundUsable(true),
      'typewriterSoundEnable',
      { kind: 'bool', value: true },
      { typewriterSoundUsable: true, typewriterSound: 0 },
    ],
    [
      'choosing set 4',
      (model) => model.setTypewriterSound(4),
      'typewriterSound',
      { kind: 'int', value: 4 },
      { typewriterSoundUsable: true, typewriterSound: 4 },
    ],
  ])(
    '%s shows at once, notifies once and is kept for the next launch',
    async (_l, change, key, stored, state) => {
      const { platform, model, notifications } = makeModel();
      await model.load();
      const seen: [boolean, number][] = [];
      // Records what a listener reads while being notified, which shows that the field is assigned
      // before listeners run.
      model.subscribe(() => seen.push([model.typewriterSoundUsable, model.typewriterSound]));
      const saving = change(model);
      // Checked before the save is awaited: the setter runs synchronously up to its store write.
      // Awaiting first would hide a model that shows the change only once it is saved.
      expect(model).toMatchObject(state);
      await saving;
      expect(notifications()).toBe(1);
      expect(seen).toEqual([[state.typewriterSoundUsable, state.typewriterSound]]);
      expect(platform.prefs.values.get(key)).toEqual(stored);

      // A separate model plays the next launch, since one that has loaded refuses to load again.
      const next = new SettingModel(platform);
      await next.load();
      expect(next).toMatchObject(state);
    },
  );

  it.each([5, -1, 1.5, Number.NaN])('refuses set %d, changing and keeping nothing', async (set) => {
    const { platform, model, notifications } = makeModel();
    await model.load();
    // The range check comes before the notification and the write, so a refusal leaves no trace in
    // either.
    await expect(model.setTypewriterSound(set)).rejects.toThrow(RangeError);
    expect(model.typewriterSound).toBe(0);
    expect(notifications()).toBe(0);
    expect(platform.prefs.values.has('typewriterSound')).toBe(false);
  });

  it('changes nothing before the store is loaded', async () => {
    const { model, notifications } = makeModel();
    await expect(model.setTypewriterSoundUsable(false)).rejects.toThrow(/not loaded/);
    // Set 2 is valid, so the call gets past the range check and fails on the missing store. The
    // setters read `prefs` before `notify`; the other way round, a change that cannot be kept
    // would already be showing.
    await expect(model.setTypewriterSound(2)).rejects.toThrow(/not loaded/);
    expect(model).toMatchObject({ typewriterSoundUsable: true, typewriterSound: 0 });
    expect(notifications()).toBe(0);
  });
});

// The default here is 1, not 0, so a stored 0 can be told from an absent value, and refused sizes
// end at 1.
describe('the size of a piece’s text', () => {
  it.each<[string, StoredValue | undefined, number, string[]]>([
    ['absent', undefined, 1, []],
    ['stored 0', { kind: 'int', value: 0 }, 0, []],
    ['stored 3', { kind: 'int', value: 3 }, 3, []],
    ['stored 4', { kind: 'int', value: 4 }, 1, ['textSize : skipped stored size 4 (not 0..3)']],
    ['stored -1', { kind: 'int', value: -1 }, 1, ['textSize : skipped stored size -1 (not 0..3)']],
    ['stored 1.5', { kind: 'int', value: 1.5 }, 1, ['textSize : skipped stored size 1.5 (not 0..3)']],
  ])('%s is size %i after load, without a notification', async (_label, stored, expected, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { platform, model, notifications } = makeModel();
    if (stored) platform.prefs.values.set('textSize', stored);
    await model.load();
    expect(model.textSize).toBe(expected);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(notifications()).toBe(0);
  });

  it('shows a new size at once, keeps it, and refuses one that does not exist', async () => {
    const { platform, model, notifications } = makeModel();
    await model.load();
    const choosing = model.setTextSize(3);
    expect([model.textSize, notifications()]).toEqual([3, 1]);
    await choosing;
    expect(platform.prefs.values.get('textSize')).toEqual({ kind: 'int', value: 3 });
    await expect(model.setTextSize(4)).rejects.toThrow(RangeError);
    // A refused size leaves the last accepted one, not the default.
    expect(model.textSize).toBe(3);
  });
});
