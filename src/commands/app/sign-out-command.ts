import { BaseAppCommand } from '../commands';
import { SetCurrentUserCommand } from './set-current-user-command';

/** Signs out and clears the current user; both are started, neither is waited for. */
export class SignOutCommand extends BaseAppCommand {
  async run(): Promise<void> {
    void this.firebase.identity.signOut();
    void new SetCurrentUserCommand().run(null);
  }
}
