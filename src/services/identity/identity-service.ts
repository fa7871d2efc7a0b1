/**
 * Who the user is. The app knows two kinds of account, and one `IdentityService` per mode serves them:
 *
 * - `FirebaseIdentity` (cloud mode): Firebase Authentication with a Google account or an Apple ID.
 * - `DeviceIdentity` (local mode): one account that lives on the device, made at its first sign-in.
 *
 * The storage service (`FirebaseService.identity`) owns the instance; the sign-in commands reach it there.
 * `methods` says which sign-in operations the instance offers; the others fail with `SignInUnavailableError`,
 * so the login screen shows one button per entry of `methods`.
 *
 * Sign-in is split the way the login flows are written: first the provider's own step (the Google account
 * chooser, the Apple ID dialog), then the exchange of its result for a signed-in account. Between the two
 * the command prints the account or credential (`toString`).
 *
 * ```ts
 * const identity = this.firebase.identity;
 * const account = await identity.chooseGoogleAccount();   // null: the user closed the chooser
 * if (account) {
 *   console.log(`${account}`);
 *   const user = await identity.signInWithGoogleAccount(account);   // user.uid, user.email
 * }
 * ```
 *
 * User changes are reported to `onUserChanged` listeners asynchronously, never inside the call that caused
 * them, exactly as Firebase Authentication reports them: each new listener first receives the state restored
 * at launch (once it is known), then every change of the signed-in account (sign-in, sign-out, another uid).
 * The launch sequence relies on this: a restored user counts as confirmed only when that report arrives.
 */

/** A signed-in account. */
export interface IdentityUser {
  /** The account id: the Firebase Authentication uid, or the device account's id. Becomes `AppUser.documentId`. */
  readonly uid: string;
  /** The account's e-mail address; null when it has none (a device account never has one). */
  readonly email: string | null;
}

/** 'test': a named test account, offered only by a cloud build on the Auth emulator. */
export type SignInMethod = 'google' | 'apple' | 'device' | 'test';

export type UserListener = (user: IdentityUser | null) => void;

/** The account picked in Google's chooser, with the tokens that sign it in to Firebase. */
export class GoogleAccount {
  readonly id: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly idToken: string | null;
  readonly accessToken: string | null;

  constructor(fields: {
    id: string;
    email: string | null;
    displayName: string | null;
    photoUrl: string | null;
    idToken: string | null;
    accessToken: string | null;
  }) {
    this.id = fields.id;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.photoUrl = fields.photoUrl;
    this.idToken = fields.idToken;
    this.accessToken = fields.accessToken;
  }

  /** Display name, e-mail, id and photo address; never the tokens. */
  toString(): string {
    return (
      `GoogleSignInAccount:{displayName: ${this.displayName}, email: ${this.email}, ` +
      `id: ${this.id}, photoUrl: ${this.photoUrl}}`
    );
  }
}

/** The result of the Apple ID dialog. */
export class AppleCredential {
  readonly userIdentifier: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly email: string | null;
  readonly state: string | null;
  /** Sent to Firebase as the OAuth access token. */
  readonly authorizationCode: string | null;
  /** Sent to Firebase as the OAuth ID token. */
  readonly identityToken: string;
  /** The nonce whose hash the identity token carries, when the dialog was asked with one. */
  readonly rawNonce: string | null;

  constructor(fields: {
    userIdentifier: string | null;
    givenName: string | null;
    familyName: string | null;
    email: string | null;
    state: string | null;
    authorizationCode: string | null;
    identityToken: string;
    rawNonce: string | null;
  }) {
    this.userIdentifier = fields.userIdentifier;
    this.givenName = fields.givenName;
    this.familyName = fields.familyName;
    this.email = fields.email;
    this.state = fields.state;
    this.authorizationCode = fields.authorizationCode;
    this.identityToken = fields.identityToken;
    this.rawNonce = fields.rawNonce;
  }

  /** User identifier, names, e-mail and state; never the tokens. */
  toString(): string {
    return `AuthorizationAppleID(${this.userIdentifier}, ${this.givenName}, ${this.familyName}, ${this.email}, ${this.state})`;
  }
}

/** A sign-in operation that this identity does not offer (see `IdentityService.methods`). */
export class SignInUnavailableError extends Error {
  constructor(method: SignInMethod, where: string) {
    super(`Sign-in with ${method} is not available ${where}`);
    this.name = 'SignInUnavailableError';
  }
}

/** The provider deletes an account only shortly after a sign-in: the user must sign in again first. */
export class RecentSignInRequiredError extends Error {
  constructor() {
    super('The account can be deleted only after a recent sign-in');
    this.name = 'RecentSignInRequiredError';
  }
}

/** The user signed in again, but with another account than the one being deleted. */
export class OtherAccountError extends Error {
  constructor() {
    super('Signed in again with another account');
    this.name = 'OtherAccountError';
  }
}

export interface IdentityService {
  /** The sign-in operations this identity offers: ['google', 'apple'] in cloud mode, ['device'] on the device. */
  readonly methods: readonly SignInMethod[];

  /** The signed-in account, or null; null also until the state restored at launch is known. */
  readonly currentUser: IdentityUser | null;

  /**
   * Subscribes to user changes, delivered asynchronously: first the current state once it is known, then
   * every change. Returns the unsubscribe operation. The storage service subscribes once, for good.
   */
  onUserChanged(listener: UserListener): () => void;

  /**
   * Google's interactive account chooser (web: a popup, which also signs in; phones: the native chooser).
   * Resolves null when the user closes it; fails when the chooser itself fails.
   */
  chooseGoogleAccount(): Promise<GoogleAccount | null>;

  /** Signs in to Firebase with the chosen account's tokens; the account, or null when Firebase yields none. */
  signInWithGoogleAccount(account: GoogleAccount): Promise<IdentityUser | null>;

  /**
   * The Apple ID dialog with the scopes e-mail and full name (web: a popup, which also signs in; iOS: the
   * native dialog). Fails when the user cancels it, as Apple reports a cancellation as an error.
   */
  requestAppleCredential(): Promise<AppleCredential>;

  /** Signs in to Firebase with the Apple credential; the account, or null when Firebase yields none. */
  signInWithAppleCredential(credential: AppleCredential): Promise<IdentityUser | null>;

  /**
   * Signs in with the device account (local mode). Its id is made once and kept, so signing in again after a
   * sign-out returns the same id, and with it every piece written before.
   */
  signInOnDevice(): Promise<IdentityUser>;

  /**
   * Signs in as the test account `name` on the Auth emulator (cloud builds for development and tests), with
   * no network beyond the emulator: the same name is the same account every time.
   */
  signInWithTestAccount(name: string): Promise<IdentityUser | null>;

  /** Signs out; listeners then receive null. The device account keeps its id for the next sign-in. */
  signOut(): Promise<void>;

  /**
   * Deletes the signed-in account for good; listeners then receive null. The device account forgets its
   * id, so the next sign-in on the device makes a new one. Fails with `RecentSignInRequiredError` when
   * the provider wants a fresh sign-in first (`reauthenticate`).
   */
  deleteAccount(): Promise<void>;

  /**
   * Signs the signed-in account in again with its own provider, as a deletion may need. False when the
   * user closed the provider's dialog; fails with `OtherAccountError` when another account was chosen.
   */
  reauthenticate(): Promise<boolean>;
}
