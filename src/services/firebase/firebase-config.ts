/** The Firebase web configuration of a cloud build (the JSON of `VITE_FIREBASE_CONFIG`). */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  authDomain?: string;
  appId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  measurementId?: string;
  [key: string]: string | undefined;
}

/** Reads the configuration; a malformed one fails start-up with a message that says what is wrong. */
export function parseFirebaseConfig(text: string): FirebaseWebConfig {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`VITE_FIREBASE_CONFIG is not JSON: ${String(error)}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('VITE_FIREBASE_CONFIG must be the Firebase web config object');
  }
  const entries = Object.entries(value);
  const wrong = entries.find(([, v]) => typeof v !== 'string');
  if (wrong) throw new Error(`VITE_FIREBASE_CONFIG: "${wrong[0]}" must be a string`);
  const config = Object.fromEntries(entries) as Record<string, string>;
  for (const key of ['apiKey', 'projectId']) {
    if (!config[key]) throw new Error(`VITE_FIREBASE_CONFIG has no "${key}"`);
  }
  return config as FirebaseWebConfig;
}
