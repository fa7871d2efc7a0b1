// Runs against the Firebase Auth emulator: `npm run test:auth` starts it and sets FIREBASE_AUTH_EMULATOR_HOST.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeFirebaseService } from '../firebase/firebase-service-native';
import { FirestoreDocumentStore } from '../firebase/firestore-document-store';
import { FirebaseIdentity } from './firebase-identity';
import { AppleCredential, GoogleAccount, type IdentityUser } from './identity-service';

const HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const PROJECT = 'demo-paperloft';

if (!HOST)
  console.info(
    'FirebaseIdentity tests skipped: FIREBASE_AUTH_EMULATOR_HOST is not set (run npm run test:auth)',
  );

/** The emulator takes an unsigned JSON object as a provider's ID token. */
function fakeIdToken(claims: Record<string, unknown>): string {
  return JSON.stringify(claims);
}

function googleAccount(sub: string, email: string | null): GoogleAccount {
  // An account without an e-mail also leaves out `email_verified`, so its token carries the `sub`
  // claim alone.
  const claims = email ? { sub, email, email_verified: true } : { sub };
  return new GoogleAccount({
    id: sub,
    email,
    displayName: null,
    photoUrl: null,
    idToken: fakeIdToken(claims),
    accessToken: null,
  });
}

// With no host the whole suite is skipped, hooks included, so no request goes to a URL built from
// an undefined host.
describe.skipIf(!HOST)('FirebaseIdentity on the Auth emulator', () => {
  let app: FirebaseApp;
  let identity: FirebaseIdentity;
  let service: NativeFirebaseService;

  beforeEach(async () => {
    // Wipes the emulator's accounts before anything signs in, so no test finds an account left by
    // an earlier one.
    await fetch(`http://${HOST}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
    // A random name gives each test its own app and so its own Auth instance, with no user carried
    // over.
    app = initializeApp({ apiKey: 'demo-key', projectId: PROJECT }, `auth-${crypto.randomUUID()}`);
    const auth = getAuth(app);
    // Must come before the first Auth request: the SDK refuses to switch to the emulator once it
    // has used the network.
    connectAuthEmulator(auth, `http://${HOST}`, { disableWarnings: true });
    // Auth already talks to the emulator, but without the `emulator` option this identity still
    // leaves out the 'test' method.
    identity = new FirebaseIdentity(auth, { native: false });
    service = new NativeFirebaseService(app, new FirestoreDocumentStore(getFirestore(app)), identity);
    // Keeps the output quiet and records the calls, which the `InitComplete` assertion reads.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => deleteApp(app));

  it('signs in with a Google credential; isSignedIn follows; sign-out clears it', async () => {
    await service.init();
    expect(console.log).toHaveBeenCalledWith('InitComplete');
    expect(service.isSignedIn).toBe(false);

    const user = await identity.signInWithGoogleAccount(googleAccount('google-sub-1', 'cat@example.com'));
    expect(user).toEqual({ uid: expect.stringMatching(/^\w{20,}$/), email: 'cat@example.com' });
    expect(identity.currentUser).toEqual(user);
    // `currentUser` reads Auth directly and is right at once, while `isSignedIn` follows a later
    // report, so it has to be polled.
    await vi.waitFor(() => expect(service.isSignedIn).toBe(true));

    await identity.signOut();
    expect(identity.currentUser).toBeNull();
    await vi.waitFor(() => expect(service.isSignedIn).toBe(false));
  });

  it('gives a returning Google account the same uid, and a new one another', async () => {
    const first = await identity.signInWithGoogleAccount(googleAccount('google-sub-2', 'a@example.com'));
    await identity.signOut();
    const again = await identity.signInWithGoogleAccount(googleAccount('google-sub-2', 'a@example.com'));
    const other = await identity.signInWithGoogleAccount(googleAccount('google-sub-3', 'b@example.com'));
    expect(again?.uid).toBe(first?.uid);
    expect(other?.uid).not.toBe(first?.uid);
  });

  it('reports an account without an e-mail with email null', async () => {
    expect((await identity.signInWithGoogleAccount(googleAccount('google-sub-4', null)))?.email).toBeNull();
  });

  it('signs in with an Apple credential', async () => {
    // This credential came from no popup, so the sign-in really exchanges its token; the null code
    // and nonce are left out of that exchange.
    const credential = new AppleCredential({
      userIdentifier: 'apple-sub-1',
      givenName: null,
      familyName: null,
      email: 'hidden@privaterelay.appleid.com',
      state: null,
      authorizationCode: null,
      identityToken: fakeIdToken({ sub: 'apple-sub-1', email: 'hidden@privaterelay.appleid.com' }),
      rawNonce: null,
    });
    const user = await identity.signInWithAppleCredential(credential);
    expect(user?.email).toBe('hidden@privaterelay.appleid.com');
  });

  it('reports user changes asynchronously: first the current state, then each change', async () => {
    const seen: (IdentityUser | null)[] = [];
    const stop = identity.onUserChanged((user) => seen.push(user));
    // Checked before any await, so a listener called inside the subscription itself would fail
    // here.
    expect(seen).toEqual([]);
    // Wait for the initial null before signing in; otherwise the first report could already carry
    // the user.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    const user = await identity.signInWithGoogleAccount(googleAccount('google-sub-5', 'c@example.com'));
    await vi.waitFor(() => expect(seen.map((u) => u?.uid ?? null)).toEqual([null, user?.uid]));
    stop();
  });

  it('refuses a device sign-in in cloud mode, and a test account without the emulator option', async () => {
    expect(identity.methods).toEqual(['google', 'apple']);
    await expect(identity.signInOnDevice()).rejects.toThrow(/not available/);
    await expect(identity.signInWithTestAccount('고양이')).rejects.toThrow(/not available/);
  });

  it('signs a named test account in with the emulator option: the same name is the same account', async () => {
    // For example, 'localhost:9099' gives host 'localhost' and port '9099', which becomes a number
    // below.
    const [host = '', port = ''] = (HOST ?? '').split(':');
    const tester = new FirebaseIdentity(identity.auth, {
      native: false,
      emulator: { host, port: Number(port) },
    });
    expect(tester.methods).toEqual(['google', 'apple', 'test']);
    const first = await tester.signInWithTestAccount('Tester One');
    expect(first?.email).toBe('tester-one@test.paperloft.app');
    await tester.signOut();
    // Trimming and lower-casing turn both spellings into the handle 'tester-one', hence the same
    // `sub` and uid.
    expect((await tester.signInWithTestAccount(' tester one '))?.uid).toBe(first?.uid);
    const korean = await tester.signInWithTestAccount('둘');
    expect(korean?.uid).not.toBe(first?.uid);
    // '둘' becomes 'ub458' and '셋' 'uc14b'; if such letters were dropped, both names would fall
    // back to 'tester' and share an account.
    expect((await tester.signInWithTestAccount('셋'))?.uid).not.toBe(korean?.uid);
  });
});
