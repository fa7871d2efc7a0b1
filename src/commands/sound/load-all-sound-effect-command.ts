import { BaseAppCommand } from '../commands';

/** Preloads the typewriter's key sounds. */
export class LoadAllSoundEffectCommand extends BaseAppCommand {
  async run(): Promise<void> {
    await this.soundModel.loadTypingEffect();
  }
}
