import { BaseAppCommand } from '../commands';

/** A size of a piece's text chosen (0 … 3): every screen that shows a piece takes it at once, and it is kept. */
export class ChooseTextSizeCommand extends BaseAppCommand {
  async run(size: number): Promise<void> {
    await this.settingModel.setTextSize(size);
  }
}
