/** Values the build fixes. */
const env = import.meta.env;

/**
 * Trims the value and takes the fallback when it is undefined, empty or only whitespace: " /t.json
 * " gives "/t.json", "  " gives the fallback.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const AppConfig = {
  version: '0.0.1',
  /** Cloud mode when the build carries a Firebase web config. */
  firebaseConfigJson: env.VITE_FIREBASE_CONFIG?.trim() || undefined,
  get isCloudMode(): boolean {
    // Blank text cannot reach this check, since `|| undefined` above turns it into undefined.
    return this.firebaseConfigJson !== undefined;
  },
  topicUrl: setting(env.VITE_TOPIC_URL, `${env.BASE_URL}topic_v2.json`),
  licenseUrl: setting(env.VITE_LICENSE_URL, `${env.BASE_URL}legal/license.html`),
  termsUrl: setting(env.VITE_TERMS_URL, `${env.BASE_URL}legal/terms.html`),
  privacyUrl: setting(env.VITE_PRIVACY_URL, `${env.BASE_URL}legal/privacy.html`),
} as const;
