/**
 * The unsigned Google ID token the Auth emulator takes for a named test account: the same name always
 * gives the same account.
 */
export function testAccountToken(name: string): string {
  // Letters other than a-z and digits are kept as their code points, so every name has its own account.
  const handle =
    Array.from(name.trim().toLowerCase(), (c) =>
      /[a-z0-9]/.test(c) ? c : /\s/.test(c) ? '-' : `u${c.codePointAt(0)?.toString(16)}`,
    )
      .join('')
      .replace(/-+/g, '-') || 'tester';
  return JSON.stringify({
    sub: `test-${handle}`,
    email: `${handle}${TEST_DOMAIN}`,
    email_verified: true,
    name: name.trim() || handle,
  });
}

const TEST_DOMAIN = '@test.paperloft.app';

/** Whether an account's e-mail address is a test account's. */
export function isTestAccountEmail(email: string | null): email is string {
  return email?.endsWith(TEST_DOMAIN) === true;
}

/** The token that signs in again the test account whose Google profile has this id and e-mail. */
export function testAccountTokenOf(providerUid: string, email: string): string {
  return JSON.stringify({ sub: providerUid, email, email_verified: true });
}
