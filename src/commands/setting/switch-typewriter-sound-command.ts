import { BaseAppCommand } from '../commands';

/** The typewriter sound switch: on or off, shown at once and kept. */
export class SwitchTypewriterSoundCommand extends BaseAppCommand {
  async run(usable: boolean): Promise<void> {
    await this.settingModel.setTypewriterSoundUsable(usable);
  }
}
