// Node only: the browser and phone builds keep their files through Capacitor instead.
import os from 'node:os';
import path from 'node:path';

/** The app's folder name inside the platform's data folders. */
export const APP_FOLDER = 'paperloft';

/** What the folder choice reads of the machine; tests hand in another one. */
export interface NodeHost {
  readonly platform: NodeJS.Platform;
  readonly env: Readonly<Record<string, string | undefined>>;
  homedir(): string;
}

export function currentHost(): NodeHost {
  return { platform: process.platform, env: process.env, homedir: () => os.homedir() };
}

/** The path rules of the host: Windows paths on Windows, POSIX everywhere else. */
export function pathRules(host: NodeHost): path.PlatformPath {
  return host.platform === 'win32' ? path.win32 : path.posix;
}

function homeFolder(host: NodeHost): string {
  const home = host.homedir();
  if (home === '') throw new Error('The home folder is unknown');
  return home;
}

/** XDG_DATA_HOME when it is an absolute path, else the home folder's ".local/share". */
function xdgDataHome(host: NodeHost): string {
  const configured = host.env.XDG_DATA_HOME;
  if (configured !== undefined && path.posix.isAbsolute(configured)) return configured;
  return path.posix.join(homeFolder(host), '.local', 'share');
}

function applicationSupport(host: NodeHost): string {
  if (host.platform === 'win32') {
    const appData = host.env.APPDATA;
    if (!appData) throw new Error('APPDATA is not set');
    return path.win32.join(appData, APP_FOLDER);
  }
  return path.posix.join(homeFolder(host), 'Library', 'Application Support', APP_FOLDER);
}

export const PathUtil = {
  /**
   * The folder of the app's files: on Windows and macOS the application-support folder, on Linux and
   * other Unix systems the XDG data home followed by "/paperloft". Undefined (with the reason printed)
   * when the platform cannot say.
   */
  async dataPath(host: NodeHost = currentHost()): Promise<string | undefined> {
    try {
      if (host.platform === 'win32' || host.platform === 'darwin') return applicationSupport(host);
      return path.posix.join(xdgDataHome(host), APP_FOLDER);
    } catch (error) {
      console.log(String(error));
      return undefined;
    }
  },
};
