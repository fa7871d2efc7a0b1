import { stackText } from '../../core/init-logger';
import { logError } from '../../core/logger';
import { BaseAppCommand } from '../commands';

/**
 * Starts loading the topic catalogue and completes at once, without waiting for it.
 * A failed load is kept in the model's state (for the screens) and logged the way the
 * global handler logs an uncaught error: one "[ERROR] " line with the stack.
 */
export class LoadAllTopicCommand extends BaseAppCommand {
  async run(): Promise<void> {
    this.topicModel.load().catch((error: unknown) => logError(stackText(error)));
  }
}
