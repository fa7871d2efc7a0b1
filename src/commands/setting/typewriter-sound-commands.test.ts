/*
 * Exercises switching the typewriter sound and choosing a set of it against an in-memory platform,
 * checking the model's value, the stored preference and the keys played. Each test builds its own
 * platform through setup, so its preferences and play log start empty. The commands find their
 * models through the main context, so setup sets that before a command runs, and it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetMainContextForTests, setMainContext } from '../../core/main-context';
import { buildRegistry, instanceRow } from '../../core/registry';
import { SettingModel } from '../../models/setting-model';
import { SOUND_ASSET_PREFIX } from '../../models/sound-cache';
import { SoundModel } from '../../models/sound-model';
import { createMemoryPlatform } from '../../platform/platform';
import { ChooseTypewriterSoundCommand } from './choose-typewriter-sound-command';
import { SwitchTypewriterSoundCommand } from './switch-typewriter-sound-command';

/** A registry with the two models these commands use, loaded as the bootstrap would. */
async function setup() {
  const platform = createMemoryPlatform();
  const setting = new SettingModel(platform);
  const sound = new SoundModel(platform);
  setMainContext({
    registry: buildRegistry(platform, [instanceRow(SettingModel, setting), instanceRow(SoundModel, sound)]),
  });
  await setting.load();
  await sound.loadTypingEffect();
  // The play log holds full addresses; cutting the fixed-length prefix leaves the set and the
  // file, such as 2/key1.mp3. It is a function so that each call reads the log as it stands then.
  const played = () =>
    platform.keyClicks.played.map((address) => address.slice(`memory:${SOUND_ASSET_PREFIX}`.length));
  return { platform, setting, played, stored: (key: string) => platform.prefs.values.get(key) };
}

afterEach(() => resetMainContextForTests());

describe('the typewriter sound gestures', () => {
  it.each([false, true])('the switch set to %s shows and keeps it, and plays nothing', async (usable) => {
    const { setting, played, stored } = await setup();
    // Setting the opposite first makes the last call a real change in both cases, so a value that
    // merely matches the default cannot pass.
    await new SwitchTypewriterSoundCommand().run(!usable);
    await new SwitchTypewriterSoundCommand().run(usable);
    expect(setting.typewriterSoundUsable).toBe(usable);
    expect(stored('typewriterSoundEnable')).toEqual({ kind: 'bool', value: usable });
    expect(played()).toEqual([]);
  });

  it('choosing a set plays one key of it at the tap, before it is kept', async () => {
    const { setting, played, stored } = await setup();
    // Not awaited yet: the checks before the await below see only what run did synchronously, so
    // the sample has to be played within the tap itself.
    const choosing = new ChooseTypewriterSoundCommand().run(2);
    expect(setting.typewriterSound).toBe(2);
    expect(played()).toHaveLength(1);
    expect(played()[0]).toMatch(/^2\/key[012]\.mp3$/);
    await choosing;
    expect(stored('typewriterSound')).toEqual({ kind: 'int', value: 2 });
  });

  it('choosing the same set twice plays two different keys', async () => {
    const { played } = await setup();
    await new ChooseTypewriterSoundCommand().run(4);
    await new ChooseTypewriterSoundCommand().run(4);
    const [first, second] = played();
    expect(second).not.toBe(first);
  });

  it('choosing a set while the sound is off keeps it without a sample', async () => {
    const { setting, played, stored } = await setup();
    await new SwitchTypewriterSoundCommand().run(false);
    await new ChooseTypewriterSoundCommand().run(1);
    expect(setting.typewriterSound).toBe(1);
    expect(stored('typewriterSound')).toEqual({ kind: 'int', value: 1 });
    expect(played()).toEqual([]);
  });

  it('refuses a set that does not exist, playing and keeping nothing', async () => {
    const { setting, played, stored } = await setup();
    await expect(new ChooseTypewriterSoundCommand().run(5)).rejects.toThrow(RangeError);
    expect(setting.typewriterSound).toBe(0);
    // Undefined means the key was never written, which tells a refusal apart from a stored 0.
    expect(stored('typewriterSound')).toBeUndefined();
    expect(played()).toEqual([]);
  });
});
