/** Where a cloud build's Firestore and Auth talk to the emulators instead of Google's servers. */
export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

export interface EmulatorHosts {
  firestore?: EmulatorHost;
  auth?: EmulatorHost;
}

/**
 * Reads a "host:port" build setting (`VITE_FIRESTORE_EMULATOR_HOST`, `VITE_AUTH_EMULATOR_HOST`). Unset or
 * blank is no emulator; anything else must be a plain host name or IPv4 address and a port, or the build
 * fails with the setting's name.
 */
export function parseEmulatorHost(name: string, text: string | undefined): EmulatorHost | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  const match = /^([A-Za-z0-9.-]+):(\d{1,5})$/.exec(value);
  const port = Number(match?.[2]);
  if (!match?.[1] || !Number.isInteger(port) || port < 1 || port > 65_535) {
    throw new Error(`${name} must be host:port (e.g. 127.0.0.1:8080), got "${value}"`);
  }
  return { host: match[1], port };
}

/** The emulators named by a build's settings. */
export function emulatorHosts(settings: {
  firestore?: string | undefined;
  auth?: string | undefined;
}): EmulatorHosts {
  const firestore = parseEmulatorHost('VITE_FIRESTORE_EMULATOR_HOST', settings.firestore);
  const auth = parseEmulatorHost('VITE_AUTH_EMULATOR_HOST', settings.auth);
  return { ...(firestore ? { firestore } : {}), ...(auth ? { auth } : {}) };
}

/** The origins a page must be allowed to reach for these emulators (Firestore also streams over WebSocket). */
export function emulatorOrigins({ firestore, auth }: EmulatorHosts): string[] {
  return [firestore, auth].flatMap((e) =>
    e ? [`http://${e.host}:${e.port}`, `ws://${e.host}:${e.port}`] : [],
  );
}
