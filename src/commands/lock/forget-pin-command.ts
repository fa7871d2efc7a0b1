import { AppLockModel } from '../../models/app-lock-model';
import { BaseAppCommand } from '../commands';

/**
 * A forgotten PIN in cloud mode: signs the account out and only then takes the lock off, so the pieces open
 * again only after signing in with the account's own provider. The app then asks for a new PIN.
 */
export class ForgetPinCommand extends BaseAppCommand {
  async run(): Promise<void> {
    await this.firebase.identity.signOut();
    this.firebase.userId = undefined;
    this.appModel.currentUser = null;
    await this.appModel.save();
    await this.getProvided(AppLockModel).forgetForSignIn();
  }
}
