import { BaseAppCommand } from '../commands';

/** Ends the intro for good: the flag drops at once, then the preferences store records it. */
export class CompleteFirstRunCommand extends BaseAppCommand {
  async run(): Promise<void> {
    const appModel = this.appModel;
    if (!appModel.firstRun) return;
    appModel.firstRun = false;
    await appModel.completeFirstRun();
  }
}
