import type { Plugin } from 'vite';
import { emulatorHosts, emulatorOrigins } from '../src/services/firebase/emulator-hosts.ts';
import { parseFirebaseConfig } from '../src/services/firebase/firebase-config.ts';

/** The build settings the policy depends on (the same VITE_* values the app reads). */
export interface CspSettings {
  /** VITE_FIREBASE_CONFIG: the Firebase web config JSON; set for a cloud build. */
  firebaseConfig?: string | undefined;
  /** VITE_TOPIC_URL: where the topic catalogue comes from; by default the app's own copy. */
  topicUrl?: string | undefined;
  /** VITE_FIRESTORE_EMULATOR_HOST and VITE_AUTH_EMULATOR_HOST (host:port) of a cloud build on emulators. */
  firestoreEmulatorHost?: string | undefined;
  authEmulatorHost?: string | undefined;
}

export type CspDirectives = Record<string, readonly string[]>;

/** Firebase Auth and Firestore talk to these hosts only (the Auth popup frame comes from the auth domain). */
const FIREBASE_API_HOSTS = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebase.googleapis.com',
];
/**
 * The Auth popup flow loads Google's iframe helper (gapi) into the page before it opens the
 * auth domain's frame.
 */
const AUTH_SCRIPT_HOSTS = ['https://apis.google.com'];
/** Analytics (only with a measurementId) loads gtag.js and sends its hits to these hosts. */
const ANALYTICS_SCRIPT_HOSTS = ['https://www.googletagmanager.com'];
const ANALYTICS_CONNECT_HOSTS = [
  'https://www.google-analytics.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
const ANALYTICS_IMAGE_HOSTS = ['https://www.google-analytics.com', 'https://www.googletagmanager.com'];

/** The origin of an absolute http(s) URL; undefined for a path on the app's own origin. */
function foreignOrigin(url: string | undefined): string | undefined {
  const text = url?.trim();
  if (!text) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined; // a relative path: the app's own origin
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`VITE_TOPIC_URL must be an http(s) address, got ${text}`);
  }
  return parsed.origin;
}

/**
 * Only what the app loads. Styles need 'unsafe-inline' because React writes `style` attributes
 * (the room is laid out in fractions of the window); `style-src-elem 'self'` still refuses
 * injected <style> elements where browsers know it. Key sounds play from Blob URLs.
 */
export function cspDirectives(settings: CspSettings = {}): CspDirectives {
  const script = ["'self'"];
  const style = ["'self'", "'unsafe-inline'"];
  const image = ["'self'", 'data:', 'blob:'];
  // The key sounds are read back from their Blob URLs to be decoded for Web Audio.
  const connect = ["'self'", 'blob:'];
  // The policy pages served with the app are shown in a frame inside the phone apps.
  const frame: string[] = ["'self'"];

  const topicOrigin = foreignOrigin(settings.topicUrl);
  if (topicOrigin) connect.push(topicOrigin);

  const configText = settings.firebaseConfig?.trim();
  if (configText) {
    const config = parseFirebaseConfig(configText);
    connect.push(...FIREBASE_API_HOSTS);
    script.push(...AUTH_SCRIPT_HOSTS);
    if (config.authDomain) frame.push(`https://${config.authDomain}`);
    // Exactly the emulators the build names, and only in a cloud build.
    connect.push(
      ...emulatorOrigins(
        emulatorHosts({ firestore: settings.firestoreEmulatorHost, auth: settings.authEmulatorHost }),
      ),
    );
    if (config.measurementId) {
      script.push(...ANALYTICS_SCRIPT_HOSTS);
      connect.push(...ANALYTICS_CONNECT_HOSTS);
      image.push(...ANALYTICS_IMAGE_HOSTS);
    }
  }

  return {
    'default-src': ["'self'"],
    'script-src': script,
    'style-src': style,
    'style-src-elem': ["'self'"],
    'img-src': image,
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'"],
    'connect-src': [...new Set(connect)],
    'frame-src': frame,
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
}

export function cspText(directives: CspDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with the policy's <meta> right after the charset, ahead of every script and stylesheet. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>, after which the policy belongs');
  const at = charset.index + charset[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the policy into the built index.html as a <meta http-equiv>, which works the same on a
 * static host and inside the phone apps (which serve no headers). The dev server is left without
 * it: its hot reload runs inline scripts and a WebSocket.
 */
export function cspPlugin(): Plugin {
  let policy = '';
  return {
    name: 'paperloft-csp',
    apply: 'build',
    configResolved(config) {
      policy = cspText(
        cspDirectives({
          firebaseConfig: config.env.VITE_FIREBASE_CONFIG,
          topicUrl: config.env.VITE_TOPIC_URL,
          firestoreEmulatorHost: config.env.VITE_FIRESTORE_EMULATOR_HOST,
          authEmulatorHost: config.env.VITE_AUTH_EMULATOR_HOST,
        }),
      );
    },
    transformIndexHtml(html) {
      return withPolicy(html, policy);
    },
  };
}
