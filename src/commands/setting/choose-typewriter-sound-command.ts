import { BaseAppCommand } from '../commands';

/** A set of key sounds chosen (0 … 4): shown at once, heard as one key of it while the sound is on, and kept. */
export class ChooseTypewriterSoundCommand extends BaseAppCommand {
  async run(set: number): Promise<void> {
    const setting = this.settingModel;
    const saving = setting.setTypewriterSound(set);
    // Played before anything is awaited, so the browser still counts it as the user's tap.
    if (setting.typewriterSoundUsable) this.soundModel.playKey(set);
    await saving;
  }
}
