/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The Firebase web config JSON; when set, the app runs in cloud mode. */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** Where the topic catalogue is fetched from; by default the bundled topic_v2.json. */
  readonly VITE_TOPIC_URL?: string;
  readonly VITE_LICENSE_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
