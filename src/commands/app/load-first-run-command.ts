import { BaseAppCommand } from '../commands';

/** Starts reading the first-run flag and completes at once; a failure reaches the global handler. */
export class LoadFirstRunCommand extends BaseAppCommand {
  async run(): Promise<void> {
    void this.appModel.loadFirstRun();
  }
}
