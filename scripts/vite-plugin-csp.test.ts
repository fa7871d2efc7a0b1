/*
 * Checks the policy as data first and as markup second. Settings go into `cspDirectives`, and most
 * results are compared as whole maps against a local baseline with just the expected directives
 * replaced, so a source added anywhere else fails too. The later tests insert policy text into a
 * small page with `withPolicy`, then drive the plugin's hooks by hand to join both halves.
 */
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { cspDirectives, cspPlugin, cspText, withPolicy } from './vite-plugin-csp';

/**
 * `toStrictEqual` ignores the order of the keys here but not the order of the sources inside an
 * array.
 */
const LOCAL = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'style-src-elem': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'", 'blob:'],
  'frame-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

/**
 * Listed in the order in which `cspDirectives` pushes them, because the arrays are compared
 * element by element.
 */
const FIREBASE_HOSTS = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebase.googleapis.com',
];

/**
 * Returns JSON text, not an object, since the setting is parsed from a string. `extra` is spread
 * last, so it can add or replace a field.
 */
const cloud = (extra: Record<string, string> = {}) =>
  JSON.stringify({
    apiKey: 'AIza-public-web-key',
    projectId: 'paperloft-demo',
    authDomain: 'paperloft-demo.firebaseapp.com',
    ...extra,
  });

describe('the content security policy', () => {
  it('allows only the app itself in local mode', () => {
    expect(cspDirectives({})).toStrictEqual(LOCAL);
    // Settings are trimmed before they are tested, so blank text counts as unset and does not
    // reach the JSON parser.
    expect(cspDirectives({ firebaseConfig: '  ', topicUrl: '' })).toStrictEqual(LOCAL);
  });

  // A relative path makes `new URL` throw without a base, which is taken as the app's own origin.
  // An absolute address is cut to its origin: the file path goes, port 8080 stays.
  it.each([
    ['a path on the app', './topic_v2.json', ["'self'", 'blob:']],
    [
      'the same file elsewhere',
      'https://cdn.example.com/paperloft/topic_v2.json',
      ["'self'", 'blob:', 'https://cdn.example.com'],
    ],
    [
      'a host with a port',
      'http://127.0.0.1:8080/topic_v2.json',
      ["'self'", 'blob:', 'http://127.0.0.1:8080'],
    ],
  ])('lets the catalogue come from %s', (_name, topicUrl, connect) => {
    expect(cspDirectives({ topicUrl })).toStrictEqual({ ...LOCAL, 'connect-src': connect });
  });

  it('refuses a catalogue address that is not http(s)', () => {
    // This text parses as a valid URL, so it is the protocol check that rejects it, not the
    // fallback for relative paths.
    expect(() => cspDirectives({ topicUrl: 'javascript:alert(1)' })).toThrow(/VITE_TOPIC_URL/);
  });

  it('adds Firebase Auth, Firestore and the auth popup frame in cloud mode', () => {
    expect(cspDirectives({ firebaseConfig: cloud() })).toStrictEqual({
      ...LOCAL,
      'script-src': ["'self'", 'https://apis.google.com'],
      'connect-src': ["'self'", 'blob:', ...FIREBASE_HOSTS],
      'frame-src': ["'self'", 'https://paperloft-demo.firebaseapp.com'],
    });
  });

  it('reaches exactly the emulators a cloud build names, and never in local mode', () => {
    const emulators = { firestoreEmulatorHost: '127.0.0.1:8181', authEmulatorHost: '127.0.0.1:9199' };
    // Each emulator adds an http and a ws origin, Firestore's pair before Auth's, after the fixed
    // hosts.
    expect(cspDirectives({ firebaseConfig: cloud(), ...emulators })['connect-src']).toStrictEqual([
      ...LOCAL['connect-src'],
      ...FIREBASE_HOSTS,
      'http://127.0.0.1:8181',
      'ws://127.0.0.1:8181',
      'http://127.0.0.1:9199',
      'ws://127.0.0.1:9199',
    ]);
    // Emulator settings are read inside the Firebase branch, so without a config they change
    // nothing.
    expect(cspDirectives(emulators)).toStrictEqual(LOCAL);
    // Sources are joined with spaces, so a host containing a space could bring in a second source;
    // it has to throw instead.
    expect(() =>
      cspDirectives({ firebaseConfig: cloud(), firestoreEmulatorHost: "x:1 'unsafe-eval'" }),
    ).toThrow(/VITE_FIRESTORE_EMULATOR_HOST/);
  });

  it('adds the Analytics hosts only when the config has a measurement id', () => {
    // The expected `connect-src` follows the push order: own sources, catalogue origin, Firebase
    // hosts, then Analytics.
    expect(
      cspDirectives({
        firebaseConfig: cloud({ measurementId: 'G-TEST' }),
        topicUrl: 'https://cdn.example.com/topic_v2.json',
      }),
    ).toStrictEqual({
      ...LOCAL,
      'script-src': ["'self'", 'https://apis.google.com', 'https://www.googletagmanager.com'],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://www.google-analytics.com',
        'https://www.googletagmanager.com',
      ],
      'connect-src': [
        "'self'",
        'blob:',
        'https://cdn.example.com',
        ...FIREBASE_HOSTS,
        'https://www.google-analytics.com',
        'https://*.google-analytics.com',
        'https://*.analytics.google.com',
        'https://www.googletagmanager.com',
      ],
      'frame-src': ["'self'", 'https://paperloft-demo.firebaseapp.com'],
    });
  });

  it('never allows inline or evaluated scripts, plugins or foreign form posts in any mode', () => {
    for (const directives of [
      cspDirectives(),
      cspDirectives({ firebaseConfig: cloud({ measurementId: 'G-1' }) }),
    ]) {
      const text = cspText(directives);
      // Checked on `script-src` alone, because `style-src` does carry 'unsafe-inline'.
      expect(directives['script-src']).not.toContain("'unsafe-inline'");
      expect(text).not.toContain("'unsafe-eval'");
      expect(text).not.toMatch(/(^|\s)\*(\s|;|$)/);
      expect(directives['object-src']).toEqual(["'none'"]);
      expect(directives['form-action']).toEqual(["'none'"]);
    }
  });

  it('fails the build on a malformed Firebase config', () => {
    expect(() => cspDirectives({ firebaseConfig: '{not json' })).toThrow(/VITE_FIREBASE_CONFIG/);
  });
});

describe('the policy in index.html', () => {
  const page =
    '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n    <script type="module" src="./a.js"></script>\n  </head>\n</html>';

  it('sits right after the charset, ahead of every script', () => {
    const html = withPolicy(page, "default-src 'self'");
    // The match runs on to `<title>`, proving that nothing else slipped in between. A meta policy
    // does not cover content that precedes it, hence the position.
    expect(html).toContain(
      '<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />\n    <title>',
    );
  });

  it('is escaped as an attribute', () => {
    // `>` stays as it is, being harmless inside a quoted attribute.
    expect(withPolicy(page, 'a "b" <c> & d')).toContain('content="a &quot;b&quot; &lt;c> &amp; d"');
  });

  it('is written by the plugin from the build settings, in builds only', () => {
    const plugin = cspPlugin();
    expect(plugin.apply).toBe('build');
    const configResolved = plugin.configResolved as (config: ResolvedConfig) => void;
    // Must run before the transform, since the policy is an empty string until this hook fills it.
    // The hook reads only `env`, so a partial config is enough.
    configResolved({ env: { VITE_FIREBASE_CONFIG: cloud() } } as unknown as ResolvedConfig);
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const html = transform(page);
    // The policy text holds single quotes but nothing that `withPolicy` escapes, so it appears in
    // the attribute unchanged.
    expect(html).toContain(`content="${cspText(cspDirectives({ firebaseConfig: cloud() }))}"`);
  });
});
