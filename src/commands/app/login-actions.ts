import { AuthenticateUserCommand } from './authenticate-user-command';
import { SignOutCommand } from './sign-out-command';

/**
 * What the login screen's buttons and the settings screen's sign-out do. None of them navigates: the
 * screens follow `AppModel.hasUser`, and the settings screen goes to "/login" itself after `signOut`.
 */
async function reportFailure(signIn: Promise<boolean>): Promise<boolean> {
  const signedIn = await signIn;
  if (!signedIn) console.log('login error');
  return signedIn;
}

/** Each resolves whether a user was signed in; an error of the sign-in passes on to the caller. */
export async function _handleGoogleBtnPressed(): Promise<boolean> {
  return reportFailure(new AuthenticateUserCommand().signInWithGoogle());
}

export async function _handleAppleBtnPressed(): Promise<boolean> {
  return reportFailure(new AuthenticateUserCommand().signInWitApple());
}

export async function _handleDeviceBtnPressed(): Promise<boolean> {
  return reportFailure(new AuthenticateUserCommand().signInOnDevice());
}

export async function _handleTestAccountBtnPressed(name: string): Promise<boolean> {
  return reportFailure(new AuthenticateUserCommand().signInWithTestAccount(name));
}

/** Signs out of the identity service and clears the current user and the save file's user. */
export async function signOut(): Promise<void> {
  await new SignOutCommand().run();
}
