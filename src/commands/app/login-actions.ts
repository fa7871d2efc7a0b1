import { AuthenticateUserCommand } from './authenticate-user-command';
import { SignOutCommand } from './sign-out-command';

/**
 * What the login screen's buttons and the settings screen's sign-out do. None of them navigates: the
 * screens follow `AppModel.hasUser`, and the settings screen goes to "/login" itself after `signOut`.
 */
async function reportFailure(signIn: Promise<boolean>): Promise<void> {
  if (!(await signIn)) console.log('login error');
}

export async function _handleGoogleBtnPressed(): Promise<void> {
  await reportFailure(new AuthenticateUserCommand().signInWithGoogle());
}

export async function _handleAppleBtnPressed(): Promise<void> {
  await reportFailure(new AuthenticateUserCommand().signInWitApple());
}

export async function _handleDeviceBtnPressed(): Promise<void> {
  await reportFailure(new AuthenticateUserCommand().signInOnDevice());
}

/** Signs out of the identity service and clears the current user and the save file's user. */
export async function signOut(): Promise<void> {
  await new SignOutCommand().run();
}
