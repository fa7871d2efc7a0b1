import { BaseAppCommand } from '../commands';

/** Starts reading the sound setting and completes at once; a failure reaches the global handler. */
export class LoadAllSettingCommand extends BaseAppCommand {
  async run(): Promise<void> {
    void this.settingModel.load();
  }
}
