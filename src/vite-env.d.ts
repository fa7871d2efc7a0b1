/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The Firebase web config JSON; when set, the app runs in cloud mode. */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** host:port of a Firestore emulator for a cloud build (development and tests only). */
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  /** host:port of a Firebase Auth emulator for a cloud build; adds the test-account sign-in. */
  readonly VITE_AUTH_EMULATOR_HOST?: string;
  /** Where the topic catalogue is fetched from; by default the bundled topic_v2.json. */
  readonly VITE_TOPIC_URL?: string;
  readonly VITE_LICENSE_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
