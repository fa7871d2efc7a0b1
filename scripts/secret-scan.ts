import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** One kind of credential that must never be committed or shipped. */
export interface SecretRule {
  readonly name: string;
  readonly pattern: RegExp;
  /** Also a finding in the built app? The Firebase web API key is public by design and ships in cloud builds. */
  readonly inBundle: boolean;
}

export const SECRET_RULES: readonly SecretRule[] = [
  {
    name: 'private key (PEM)',
    pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY(?: BLOCK)?-----/,
    inBundle: true,
  },
  { name: 'service-account JSON', pattern: /\\?"type\\?"\s*:\s*\\?"service_account\\?"/, inBundle: true },
  {
    name: 'service-account private key field',
    pattern: /\\?"private_key\\?"\s*:\s*\\?"-----BEGIN/,
    inBundle: true,
  },
  { name: 'Google OAuth client secret', pattern: /GOCSPX-[A-Za-z0-9_-]{20,}/, inBundle: true },
  { name: 'Google OAuth access token', pattern: /ya29\.[A-Za-z0-9_-]{20,}/, inBundle: true },
  { name: 'Google OAuth refresh token', pattern: /\b1\/\/0[A-Za-z0-9_-]{30,}/, inBundle: true },
  {
    name: 'Firebase Cloud Messaging server key',
    pattern: /AAAA[A-Za-z0-9_-]{7}:[A-Za-z0-9_-]{100,}/,
    inBundle: true,
  },
  { name: 'AWS access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/, inBundle: true },
  {
    name: 'GitHub token',
    pattern: /\b(?:gh[pousr]_[A-Za-z0-9]{36,}|github_pat_[A-Za-z0-9_]{40,})/,
    inBundle: true,
  },
  { name: 'npm token', pattern: /\bnpm_[A-Za-z0-9]{36}\b/, inBundle: true },
  { name: 'Slack token', pattern: /\bxox[abprs]-[A-Za-z0-9-]{10,}/, inBundle: true },
  { name: 'Stripe live key', pattern: /\b[rs]k_live_[A-Za-z0-9]{20,}/, inBundle: true },
  {
    name: 'signed JSON Web Token',
    pattern: /\beyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{16,}/,
    inBundle: true,
  },
  // The Firebase web config (API key included) is a build setting: it belongs in the environment, not in Git.
  { name: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}\b/, inBundle: false },
];

/** Files whose very name says they hold credentials. */
const SECRET_FILE_NAMES: readonly RegExp[] = [
  /(^|\/)\.env(\.(?!example$)[^/]+)?$/,
  /(^|\/)google-services\.json$/,
  /(^|\/)GoogleService-Info\.plist$/,
  /\.(pem|p12|pfx|jks|keystore|mobileprovision|p8)$/,
  /(^|\/)id_(rsa|ed25519|ecdsa)$/,
  /(^|\/)service-account[^/]*\.json$/,
];

export interface SecretFinding {
  readonly file: string;
  readonly line: number;
  readonly rule: string;
}

/** The findings in one text; `where` says which rules apply. */
export function findSecrets(text: string, file: string, where: 'repository' | 'bundle'): SecretFinding[] {
  const findings: SecretFinding[] = [];
  for (const rule of SECRET_RULES) {
    if (where === 'bundle' && !rule.inBundle) continue;
    const global = new RegExp(rule.pattern.source, 'g');
    for (const match of text.matchAll(global)) {
      const line = text.slice(0, match.index).split('\n').length;
      findings.push({ file, line, rule: rule.name });
    }
  }
  return findings;
}

export function isSecretFileName(file: string): boolean {
  return SECRET_FILE_NAMES.some((pattern) => pattern.test(file));
}

/** Text files only: a NUL byte in the first 8 kB marks a binary (images, fonts, sounds). */
function readText(file: string): string | undefined {
  const bytes = readFileSync(file);
  if (bytes.subarray(0, 8192).includes(0)) return undefined;
  return bytes.toString('utf8');
}

/** Scans files (paths relative to `root`) by name and by contents. */
export function scanFiles(
  root: string,
  files: readonly string[],
  where: 'repository' | 'bundle',
): SecretFinding[] {
  const findings: SecretFinding[] = [];
  for (const file of files) {
    if (isSecretFileName(file)) findings.push({ file, line: 0, rule: 'a credentials file' });
    const text = readText(path.join(root, file));
    if (text !== undefined) findings.push(...findSecrets(text, file, where));
  }
  return findings;
}

/** The files Git tracks or would add (untracked but not ignored), relative to the repository root. */
export function repositoryFiles(root: string): string[] {
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return out
    .split('\0')
    .filter((file) => file !== '' && statSync(path.join(root, file), { throwIfNoEntry: false })?.isFile());
}

/** Every file under a folder, relative to it. */
export function folderFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}
