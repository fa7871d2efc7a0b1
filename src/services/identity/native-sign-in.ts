// Phones only: the provider dialogs of `@capacitor-firebase/authentication`, run with `skipNativeAuth: true`,
// whose tokens then sign in the JavaScript SDK. The plugin is loaded on first use.
import { type AuthCredential, GoogleAuthProvider, OAuthProvider } from 'firebase/auth';
import { claim, tokenClaims } from './id-token-claims';
import { AppleCredential, GoogleAccount } from './identity-service';

export const APPLE_PROVIDER_ID = 'apple.com';
export const APPLE_SCOPES = ['email', 'name'];

/** The account chosen in the phone's Google dialog, with its tokens. */
export async function nativeGoogleAccount(): Promise<GoogleAccount> {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
  const idToken = result.credential?.idToken;
  const claims = tokenClaims(idToken);
  return new GoogleAccount({
    id: claim(claims, 'sub') ?? result.user?.uid ?? '',
    email: claim(claims, 'email') ?? result.user?.email ?? null,
    displayName: claim(claims, 'name') ?? result.user?.displayName ?? null,
    photoUrl: claim(claims, 'picture') ?? result.user?.photoUrl ?? null,
    idToken: idToken ?? null,
    accessToken: result.credential?.accessToken ?? null,
  });
}

/** The credential of the phone's Sign in with Apple dialog. */
export async function nativeAppleCredential(): Promise<AppleCredential> {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  const result = await FirebaseAuthentication.signInWithApple({
    skipNativeAuth: true,
    scopes: APPLE_SCOPES,
  });
  const identityToken = result.credential?.idToken;
  if (!identityToken) throw new Error('Sign in with Apple returned no identity token');
  const claims = tokenClaims(identityToken);
  const [givenName, ...familyNames] = (result.user?.displayName ?? '').split(' ').filter(Boolean);
  return new AppleCredential({
    userIdentifier: claim(claims, 'sub'),
    givenName: givenName ?? null,
    familyName: familyNames.length > 0 ? familyNames.join(' ') : null,
    email: claim(claims, 'email') ?? result.user?.email ?? null,
    state: null,
    authorizationCode: result.credential?.authorizationCode ?? null,
    identityToken,
    // The plugin asks Apple with a hashed nonce and hands back the raw one, which Firebase must see.
    rawNonce: result.credential?.nonce ?? null,
  });
}

/** The native dialog's tokens as a Firebase credential (phones). */
export async function nativeCredential(apple: boolean): Promise<AuthCredential> {
  const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
  if (apple) {
    const result = await FirebaseAuthentication.signInWithApple({
      skipNativeAuth: true,
      scopes: APPLE_SCOPES,
    });
    const idToken = result.credential?.idToken;
    if (!idToken) throw new Error('Sign in with Apple returned no identity token');
    const rawNonce = result.credential?.nonce;
    return new OAuthProvider(APPLE_PROVIDER_ID).credential({ idToken, ...(rawNonce ? { rawNonce } : {}) });
  }
  const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
  return GoogleAuthProvider.credential(
    result.credential?.idToken ?? null,
    result.credential?.accessToken ?? null,
  );
}
