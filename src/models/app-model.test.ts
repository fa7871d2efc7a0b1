/*
 * Checks what an AppModel tells its observers, what it writes to the save file and the
 * preferences, and what it takes back from them. Each test starts with a new in-memory platform
 * and an empty list of printed lines. A second model made in the same test shares that platform
 * but no fields with the first, so it plays the next launch: what it knows can only have come
 * through storage. Decode failures are swallowed by `load`, so they are checked through the
 * captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../data/app-user';
import { jsonText } from '../data/json-fields';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import type { FirebaseService } from '../services/firebase/firebase-service';
import { AppTheme } from '../themes';
import { AppModel } from './app-model';

/**
 * The empty nickname is also what a stored user without one gets, so a user read from JSON lacking
 * that field can still equal this one.
 */
const mina = new AppUser({ documentId: 'uid-1', email: 'mina@example.com', nickname: '' });
const minaText = 'AppUser(documentId: uid-1, email: mina@example.com, nickname: )';

/** Only the sign-in flag is asked of the storage service. */
function fakeFirebase(isSignedIn = false): { isSignedIn: boolean } & FirebaseService {
  // The returned object stays writable, so a test can flip `isSignedIn` after the model has been
  // built on it.
  return { isSignedIn } as unknown as { isSignedIn: boolean } & FirebaseService;
}

let platform: MemoryPlatform;
let printed: string[];

beforeEach(() => {
  platform = createMemoryPlatform();
  printed = [];
  // `load` and `save` report through console.log, so the lines are collected instead of shown.
  // Arguments are joined by a space, giving one string per call.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default is evaluated on each call, so two models made without an argument don't share a
 * sign-in flag. They do share `platform`, which is read at the time of the call.
 */
function makeModel(firebase = fakeFirebase()) {
  return new AppModel(firebase, platform);
}

describe('AppModel state', () => {
  it('starts not bootstrapped, on a first run, with no user and the default theme', () => {
    const model = makeModel();
    expect(model.hasBootstrapped).toBe(false);
    expect(model.firstRun).toBe(true);
    expect(model.currentUser).toBeNull();
    expect(model.hasUser).toBe(false);
    expect(model.userId).toBe('');
    expect(model.theme).toBeInstanceOf(AppTheme);
    // Spreading both sides compares their own fields, so `fromType` need not return the very
    // instance the model holds.
    expect({ ...model.theme }).toEqual({ ...AppTheme.fromType('light') });
  });

  // Each row gives the property's name, a write, a read and the value expected from that read. The
  // accessors are passed as functions so that one test body serves the four setters.
  it.each([
    [
      'hasBootstrapped',
      (m: AppModel) => (m.hasBootstrapped = true),
      (m: AppModel) => m.hasBootstrapped,
      true,
    ],
    ['firstRun', (m: AppModel) => (m.firstRun = false), (m: AppModel) => m.firstRun, false],
    ['currentUser', (m: AppModel) => (m.currentUser = mina), (m: AppModel) => m.currentUser, mina],
    [
      'bootstrapError',
      (m: AppModel) => (m.bootstrapError = 'down'),
      (m: AppModel) => m.bootstrapError,
      'down',
    ],
  ])(
    'stores %s before telling observers, once per write, also for the same value',
    (_n, write, read, value) => {
      const model = makeModel();
      const seen: unknown[] = [];
      // The listener reads the model while it is being notified. Were observers told before the
      // field is assigned, the first entry would be the old value. Two equal writes must leave two
      // entries, because the setters don't compare with the value already held.
      model.subscribe(() => seen.push(read(model)));
      write(model);
      write(model);
      expect(seen).toEqual([value, value]);
    },
  );

  it('derives hasUser and userId from the current user', () => {
    const model = makeModel();
    model.currentUser = mina;
    expect(model.hasUser).toBe(true);
    expect(model.userId).toBe('uid-1');
    model.currentUser = null;
    expect(model.userId).toBe('');
  });

  // The truth table of `isAuthenticated`: a remembered user alone or a Firebase sign-in alone is
  // not enough.
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('with a user %s and Firebase signed in %s is authenticated %s', (hasUser, signedIn, expected) => {
    const firebase = fakeFirebase(signedIn);
    const model = makeModel(firebase);
    if (hasUser) model.currentUser = mina;
    expect(model.isFirebaseSignedIn).toBe(signedIn);
    expect(model.isAuthenticated).toBe(expected);
    // Flipping the flag after construction shows that the getter asks the service on each read. A
    // value copied in the constructor would still be the old one here.
    firebase.isSignedIn = !signedIn;
    expect(model.isFirebaseSignedIn).toBe(!signedIn);
  });
});

describe('AppModel JSON form', () => {
  it.each([
    ['without a user', null, { currentUser: null }],
    ['with a user', mina, { currentUser: { documentId: 'uid-1', email: 'mina@example.com', nickname: '' } }],
  ])('toJson %s', (_name, user, expected) => {
    const model = makeModel();
    model.currentUser = user;
    expect(model.toJson()).toEqual(expected);
    // `toEqual` ignores properties that are undefined, so the key list is compared separately to
    // catch an extra key holding undefined.
    expect(Object.keys(model.toJson())).toEqual(['currentUser']);
  });

  it.each([
    ['absent', {}],
    ['null', { currentUser: null }],
  ])('fromJson with the user %s clears the user, without notifying', (_name, json) => {
    const model = makeModel();
    model.currentUser = mina;
    const listener = vi.fn();
    model.subscribe(listener);
    model.fromJson(json);
    expect(model.currentUser).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('fromJson takes a stored user, nickname defaulting to ""', () => {
    const model = makeModel();
    model.fromJson({ currentUser: { documentId: 'uid-1', email: 'mina@example.com' } });
    expect(model.currentUser?.equals(mina)).toBe(true);
  });

  it('round-trips through its own JSON', () => {
    const model = makeModel();
    model.currentUser = mina;
    const copy = makeModel();
    // Going through text, as the save file does, leaves plain objects, so `fromJson` has to
    // rebuild the AppUser itself.
    copy.fromJson(JSON.parse(JSON.stringify(model.toJson())));
    expect(copy.currentUser?.equals(mina)).toBe(true);
  });

  it.each([
    ['a user without an e-mail address', { currentUser: { documentId: 'uid-1' } }],
    ['a number as e-mail address', { currentUser: { documentId: 'uid-1', email: 7 } }],
    ['a number as user', { currentUser: 42 }],
    ['a list as user', { currentUser: [mina.toJson()] }],
  ])('fromJson with %s fails with a TypeError and keeps the user', (_name, json) => {
    const model = makeModel();
    model.currentUser = mina;
    expect(() => model.fromJson(json)).toThrow(TypeError);
    // `toBe` asks for the same instance: the parse throws before the assignment in `fromJson`
    // takes place, so the old user is never cleared on the way.
    expect(model.currentUser).toBe(mina);
  });

  // The console form has no quotes, and an empty string prints as nothing, as in `{d: }`. It can't
  // be parsed back, so the file itself is written with JSON.stringify.
  it.each([
    [{ currentUser: null }, '{currentUser: null}'],
    [{ a: [1, 'b'], c: { d: '' } }, '{a: [1, b], c: {d: }}'],
  ])('writes %j for the console as %s', (json, text) => {
    expect(jsonText(json)).toBe(text);
  });
});

describe('AppModel save file', () => {
  it('prints that there is none on a first launch and keeps no user', async () => {
    const model = makeModel();
    await model.load();
    expect(printed).toEqual(['No save file found.']);
    expect(model.currentUser).toBeNull();
  });

  it('saves the user and loads it back on the next launch, without notifying', async () => {
    const model = makeModel();
    model.currentUser = mina;
    await model.save();
    expect(printed).toEqual([
      'Saving: app-model, {currentUser: {documentId: uid-1, email: mina@example.com, nickname: }}',
    ]);
    // Storage is read directly here, under the literal file name, so a renamed file would fail
    // this test even if `save` and `load` still agreed with each other.
    expect(JSON.parse(platform.memoryFiles.texts.get('app-model') ?? '')).toEqual(model.toJson());

    const next = makeModel();
    const listener = vi.fn();
    next.subscribe(listener);
    await next.load();
    expect(next.currentUser?.equals(mina)).toBe(true);
    // The list already holds the line printed by `save`, so the one from `load` is the last.
    expect(printed.at(-1)).toBe(`Save file loaded, ${minaText}`);
    expect(listener).not.toHaveBeenCalled();
  });

  it('saves "currentUser": null without a user, and loads that as no user', async () => {
    await makeModel().save();
    expect(printed).toEqual(['Saving: app-model, {currentUser: null}']);
    expect(platform.memoryFiles.texts.get('app-model')).toBe('{"currentUser":null}');
    const next = makeModel();
    await next.load();
    expect(printed.at(-1)).toBe('Save file loaded, null');
    expect(next.currentUser).toBeNull();
  });

  // The first two rows fail in JSON.parse. The next three parse well but are not objects, and the
  // last three are objects whose user is malformed.
  it.each([
    ['text that is not JSON', 'not json', /^Failed to decode save file json: SyntaxError/],
    ['an empty file', '', /^Failed to decode save file json: SyntaxError/],
    ['a JSON array', '[]', /^Failed to decode save file json: TypeError: .*array/],
    ['a JSON string', '"mina"', /^Failed to decode save file json: TypeError: .*string/],
    ['JSON null', 'null', /^Failed to decode save file json: TypeError: .*null/],
    ['a user without an e-mail address', '{"currentUser":{"documentId":"uid-1"}}', /TypeError: .*"email"/],
    ['a number as e-mail address', '{"currentUser":{"documentId":"u","email":7}}', /TypeError: .*"email"/],
    ['a number as user', '{"currentUser":42}', /TypeError: .*number/],
  ])('prints the decode failure for %s, keeping the user it had', async (_name, text, message) => {
    platform.memoryFiles.texts.set('app-model', text);
    const model = makeModel();
    await expect(model.load()).resolves.toBeUndefined();
    expect(printed).toEqual([expect.stringMatching(message)]);
    expect(model.currentUser).toBeNull();

    // The first load began without a user, so null there can't tell "kept" from "cleared". Loading
    // the same bad text again with a user set does.
    model.currentUser = mina;
    await model.load();
    expect(model.currentUser).toBe(mina);
  });

  it('treats a file that cannot be read as no save file', async () => {
    // The stored text is valid, so a read that went through would have given the model a user. The
    // null below therefore comes from the failed read.
    platform.memoryFiles.texts.set('app-model', JSON.stringify({ currentUser: mina.toJson() }));
    platform.memoryFiles.failReads = true;
    const model = makeModel();
    await model.load();
    expect(printed).toEqual(['No save file found.']);
    expect(model.currentUser).toBeNull();
  });

  it('rewrites the file from the state at the moment each save starts', async () => {
    const model = makeModel();
    model.currentUser = mina;
    // `save` builds its text before its first await, so this call has already captured mina when
    // the next line clears the user. The second call captures null, and its text is the one left
    // in the file.
    const first = model.save();
    model.currentUser = null;
    const second = model.save();
    await Promise.all([first, second]);
    expect(platform.memoryFiles.texts.get('app-model')).toBe('{"currentUser":null}');
  });
});

describe('AppModel first-run flag', () => {
  it('stays on a first run while the preferences hold no flag', async () => {
    const model = makeModel();
    await model.loadFirstRun();
    expect(model.firstRun).toBe(true);
  });

  it('reads a stored flag without notifying', async () => {
    await platform.prefs.setBool('firstRun', false);
    const model = makeModel();
    const listener = vi.fn();
    model.subscribe(listener);
    await model.loadFirstRun();
    expect(model.firstRun).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('passes on a flag stored with another type', async () => {
    await platform.prefs.setString('firstRun', 'no');
    // `loadFirstRun` doesn't catch the type error of `getBool`, unlike `loadThemeChoice`, which
    // logs a mismatched value and goes on.
    await expect(makeModel().loadFirstRun()).rejects.toThrow(TypeError);
  });

  it('keeps the preferences store once: a second load fails', async () => {
    const model = makeModel();
    await model.loadFirstRun();
    await expect(model.loadFirstRun()).rejects.toThrow(/already been set/);
  });

  it('refuses to complete the first run before the flag is loaded', async () => {
    await expect(makeModel().completeFirstRun()).rejects.toThrow(/not set/);
    // The refusal comes before any write, so the next launch is still a first run.
    expect(platform.prefs.values.has('firstRun')).toBe(false);
  });

  it('completes the first run in the store only, for the next launch', async () => {
    const model = makeModel();
    await model.loadFirstRun();
    await model.completeFirstRun();
    // The running model keeps its own flag until its caller sets it. Just the stored one is now
    // false.
    expect(model.firstRun).toBe(true);
    expect(await platform.prefs.getBool('firstRun')).toBe(false);

    const nextLaunch = makeModel();
    await nextLaunch.loadFirstRun();
    expect(nextLaunch.firstRun).toBe(false);
  });
});

describe('AppModel theme', () => {
  // A stored "sepia" or 3 leaves the choice at the device's setting, so those rows expect whatever
  // the device prefers.
  it.each([
    ['nothing chosen, a light device', undefined, false, 'light'],
    ['nothing chosen, a dark device', undefined, true, 'dark'],
    ['the device followed, dark', 'system', true, 'dark'],
    ['밝게 on a dark device', 'light', true, 'light'],
    ['어둡게 on a light device', 'dark', false, 'dark'],
    ['a stored value that is no choice', 'sepia', true, 'dark'],
    ['a stored value of another type', 3, false, 'light'],
  ])('%s gives the %s theme at launch', async (_name, stored, deviceDark, expected) => {
    if (typeof stored === 'string') await platform.prefs.setString('themeChoice', stored);
    if (typeof stored === 'number') await platform.prefs.setInt('themeChoice', stored);
    // This must precede `makeModel`, because the constructor reads the device's preference once
    // and afterwards relies on change events.
    platform.system.deviceDark = deviceDark;
    const model = makeModel();
    await model.loadThemeChoice();
    expect(model.theme.darkMode).toBe(expected === 'dark');
  });

  it('follows the device while nothing is chosen, and stops following once a theme is', async () => {
    const model = makeModel();
    const seen: boolean[] = [];
    model.subscribe(() => seen.push(model.theme.darkMode));
    platform.system.setDeviceDark(true);
    expect(model.theme.darkMode).toBe(true);

    await model.setThemeChoice('light');
    platform.system.setDeviceDark(false);
    platform.system.setDeviceDark(true);
    expect(model.theme.darkMode).toBe(false);
    // One entry per notification: true when the device turns dark, false when light is chosen,
    // then false for each of the two later device changes. Those still notify, although the theme
    // they lead to is the same.
    expect(seen).toEqual([true, false, false, false]);
    // One instance per theme: a view selecting it re-renders only when it is another.
    const other = makeModel();
    await other.setThemeChoice('light');
    expect(model.theme).toBe(other.theme);
  });

  it('keeps the choice for the next launch, and refuses what is no choice', async () => {
    await makeModel().setThemeChoice('dark');
    expect(await platform.prefs.getString('themeChoice')).toBe('dark');
    const next = makeModel();
    await next.loadThemeChoice();
    expect(next.themeChoice).toBe('dark');
    // The cast gets a bad value past the type checker. It is refused before anything is stored, so
    // "dark" is still there below.
    await expect(next.setThemeChoice('sepia' as 'dark')).rejects.toThrow(RangeError);
    expect(await platform.prefs.getString('themeChoice')).toBe('dark');
  });
});
