import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/platform';
import { SettingModel } from './setting-model';

function makeModel() {
  const platform = createMemoryPlatform();
  const model = new SettingModel(platform);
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
    await expect(model.load()).rejects.toThrow(/already set/);
  });

  it('keeps the sound on when the stored value is of another kind', async () => {
    const { platform, model } = makeModel();
    await platform.prefs.setString('typewriterSoundEnable', 'no');
    await expect(model.load()).rejects.toThrow(TypeError);
    expect(model.typewriterSoundUsable).toBe(true);
  });
});
