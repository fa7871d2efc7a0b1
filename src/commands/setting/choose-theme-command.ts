import type { ThemeChoice } from '../../themes';
import { BaseAppCommand } from '../commands';

/** A theme chosen under 설정 > 화면: every screen takes it at once, and it is kept for the next launch. */
export class ChooseThemeCommand extends BaseAppCommand {
  async run(choice: ThemeChoice): Promise<void> {
    await this.appModel.setThemeChoice(choice);
  }
}
