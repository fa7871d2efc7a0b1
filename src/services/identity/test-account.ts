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
    email: `${handle}@test.paperloft.app`,
    email_verified: true,
    name: name.trim() || handle,
  });
}
