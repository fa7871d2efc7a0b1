/*
 * Exercises the secret scanner at two levels: small made-up texts and file names go straight to
 * the pattern functions, then the real working tree goes through the whole scan. The fixture tests
 * touch neither disk nor Git. The last test needs both, because the file list from Git is what
 * feeds the scan.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findSecrets, isSecretFileName, repositoryFiles, scanFiles } from './secret-scan';

// Fixtures are put together at run time, so this file holds no credential-shaped text itself.
const join = (...parts: string[]) => parts.join('');
/**
 * Cycles through 17 letters and digits, so the result is the same on every run: chars(20) is the
 * whole alphabet followed by "aB3". Lengths matter where a rule is exact, such as 36 characters
 * after the npm prefix.
 */
const chars = (n: number, alphabet = 'aB3dE5gH7jK9mN1pQ') =>
  Array.from({ length: n }, (_, i) => alphabet[i % alphabet.length]).join('');

describe('the secret patterns', () => {
  it.each([
    ['private key (PEM)', join('-----BEGIN ', 'RSA PRIVATE KEY-----\nMIIE...')],
    ['private key (PEM)', join('-----BEGIN ', 'PRIVATE KEY-----')],
    ['private key (PEM)', join('-----BEGIN ', 'OPENSSH PRIVATE KEY-----')],
    ['service-account JSON', join('{ "type": ', '"service_', 'account", "project_id": "p" }')],
    ['service-account private key field', join('"private_key": "', '-----BEGIN')],
    ['Google OAuth client secret', join('GOCSPX', '-', chars(28))],
    ['Google OAuth access token', join('ya29', '.', chars(40))],
    ['Google OAuth refresh token', join('1//0', chars(40))],
    ['AWS access key id', join('AKIA', 'IOSFODNN7EXAMPLE')],
    ['GitHub token', join('ghp', '_', chars(36))],
    ['npm token', join('npm', '_', chars(36))],
    ['Slack token', join('xoxb', '-', '1234567890-abcdef')],
    ['Stripe live key', join('sk', '_live_', chars(24))],
    ['signed JSON Web Token', join('eyJ', chars(20), '.eyJ', chars(30), '.', chars(43))],
    ['Google API key', join('AIza', 'Sy', chars(33))],
  ])('finds a %s', (rule, text) => {
    // Comparing the whole array also fails a fixture that trips a second rule. JSON.stringify
    // escapes inner quotes, which the JSON rules allow for with an optional backslash.
    expect(findSecrets(`const x = ${JSON.stringify(text)};\n`, 'f.ts', 'repository')).toEqual([
      { file: 'f.ts', line: 1, rule },
    ]);
  });

  it('lets the public Firebase web key ship in a cloud build, but not sit in the repository', () => {
    const config = `{"apiKey":"${join('AIza', 'Sy', chars(33))}","projectId":"p"}`;
    expect(findSecrets(config, 'dist/assets/index.js', 'bundle')).toEqual([]);
    expect(findSecrets(config, 'src/config.ts', 'repository')).toHaveLength(1);
  });

  it('gives the line of each finding', () => {
    const text = ['a', 'b', join('ghp', '_', chars(36)), 'c', join('npm', '_', chars(36))].join('\n');
    // Findings come out in rule order, not line order. [3, 5] holds because the GitHub rule
    // precedes the npm one; with the two tokens swapped it would be [5, 3].
    expect(findSecrets(text, 'f', 'bundle').map((f) => f.line)).toEqual([3, 5]);
  });

  it.each([
    ['the idea of a token', 'the id token comes back in result.credential.idToken'],
    ['an unsigned token', join('eyJ', chars(20), '.eyJ', chars(30), '.')],
    ['a short key-like word', 'AIzaSyShort'],
    ['a public key', join('-----BEGIN ', 'PUBLIC KEY-----')],
  ])('leaves %s alone', (_name, text) => {
    // The unsigned token ends at its second dot, while the rule wants at least 16 signature
    // characters after it.
    expect(findSecrets(text, 'f', 'repository')).toEqual([]);
  });

  it.each([
    ['.env', true],
    ['.env.production', true],
    ['app/.env.local', true],
    ['.env.example', false],
    ['android/app/google-services.json', true],
    ['ios/App/App/GoogleService-Info.plist', true],
    ['release.keystore', true],
    ['signing/upload.jks', true],
    ['AuthKey_ABC.p8', true],
    ['service-account-prod.json', true],
    ['src/config.ts', false],
    ['public/topic_v2.json', false],
  ])('names %s a credentials file: %s', (file, expected) => {
    expect(isSecretFileName(file)).toBe(expected);
  });
});

describe('the repository', () => {
  it('holds no credential in any tracked or addable file', () => {
    // Git lists files from this directory down, so a run started in a subfolder would scan only
    // that part.
    const root = path.resolve('.');
    const files = repositoryFiles(root);
    // An empty or badly cut list would let the next check pass without scanning much.
    expect(files.length).toBeGreaterThan(50);
    expect(scanFiles(root, files, 'repository')).toEqual([]);
  });
});
