import { AppUser } from '../../data/app-user';
import type { GoogleAccount, IdentityUser } from '../../services/identity/identity-service';
import { BaseAppCommand } from '../commands';
import { SetCurrentUserCommand } from './set-current-user-command';

/**
 * The sign-in flows. Each resolves true once a user is signed in and handed on to become the
 * current user, and false when nobody was signed in. Errors after the provider's first step pass on.
 */
export class AuthenticateUserCommand extends BaseAppCommand {
  async signInWithGoogle(): Promise<boolean> {
    const identity = this.firebase.identity;
    console.log('signInWithGoogle befoer');
    let account: GoogleAccount | null;
    try {
      account = await identity.chooseGoogleAccount();
    } catch (error) {
      console.log(`ex: ${String(error)}`);
      return false;
    }
    console.log('signInWithGoogle after');
    console.log(String(account));
    if (!account) return false;
    return this.completeSignIn(await identity.signInWithGoogleAccount(account));
  }

  async signInWitApple(): Promise<boolean> {
    const identity = this.firebase.identity;
    const credential = await identity.requestAppleCredential();
    console.log(String(credential));
    return this.completeSignIn(await identity.signInWithAppleCredential(credential));
  }

  /** Local mode: the device account, through the same steps as the two cloud flows. */
  async signInOnDevice(): Promise<boolean> {
    return this.completeSignIn(await this.firebase.identity.signInOnDevice());
  }

  /** A cloud build on the Auth emulator: the named test account, through the same steps. */
  async signInWithTestAccount(name: string): Promise<boolean> {
    return this.completeSignIn(await this.firebase.identity.signInWithTestAccount(name));
  }

  /** Makes sure the user has a user document, then starts making the user current. */
  private async completeSignIn(identityUser: IdentityUser | null): Promise<boolean> {
    const firebase = this.firebase;
    firebase.userId = identityUser?.uid;
    if (!identityUser) return false;

    let user = await firebase.getUser();
    if (!user) {
      await firebase.addUser(
        new AppUser({ documentId: identityUser.uid, email: identityUser.email ?? '', nickname: '' }),
      );
      user = await firebase.getUser();
    }
    void new SetCurrentUserCommand().run(user ?? null);
    return true;
  }
}
