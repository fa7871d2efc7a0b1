import type { Analytics } from './analytics/analytics';
import { MemoryAnalytics } from './analytics/memory-analytics';
import { type AppSwitcherPrivacy, MemoryAppSwitcherPrivacy } from './app-lock/app-switcher-privacy';
import { type Biometrics, MemoryBiometrics } from './app-lock/biometrics';
import type { AudioFacility } from './audio/audio';
import type { KeyClicks } from './audio/key-clicks';
import { MemoryAudio } from './audio/memory-audio';
import { MemoryKeyClicks } from './audio/memory-key-clicks';
import type { InAppBrowser } from './browser/browser';
import { MemoryBrowser } from './browser/memory-browser';
import type { UniversalFileFactory } from './files/files';
import { MemoryFiles } from './files/memory-files';
import type { Haptics } from './haptics/haptics';
import { MemoryHaptics } from './haptics/memory-haptics';
import type { HttpClient, HttpResponse } from './http/http';
import { MemoryHttpClient } from './http/memory-http';
import { MemoryTabLocks } from './locks/memory-tab-locks';
import type { TabLocks } from './locks/tab-locks';
import { MemoryNotificationScheduler } from './notifications/memory-notifications';
import type { NotificationScheduler } from './notifications/notifications';
import { MemoryPreferencesStore } from './preferences/memory-preferences';
import type { PreferencesStore } from './preferences/preferences';
import type { FileShare } from './share/file-share';
import { MemoryFileShare } from './share/memory-file-share';
import { MemoryStoragePersistence } from './storage/memory-storage-persistence';
import type { StoragePersistence } from './storage/storage-persistence';
import { MemorySystemUi } from './system/memory-system';
import type { OperatingSystem, SystemUi } from './system/system';

/** Every adapter the models need, handed to the registry in one piece. */
export interface Platform {
  /** Resolves the preferences store; awaited once by each model that keeps a handle. */
  preferences(): Promise<PreferencesStore>;
  notifications: NotificationScheduler;
  files: UniversalFileFactory;
  audio: AudioFacility;
  /** Plays the typewriter's key sounds from the local copies that `audio` made. */
  keyClicks: KeyClicks;
  haptics: Haptics;
  browser: InAppBrowser;
  analytics: Analytics;
  system: SystemUi;
  http: HttpClient;
  storage: StoragePersistence;
  locks: TabLocks;
  /** Hands a file the app made (an export) to the user. */
  share: FileShare;
  /** The phone's fingerprint or face unlock, for the app lock (none in a browser). */
  biometrics: Biometrics;
  /** Keeps the window out of the app switcher's snapshot while the app lock is on (phones only). */
  appSwitcher: AppSwitcherPrivacy;
}

/**
 * A complete in-memory platform whose parts stay reachable for assertions. `hapticImpacts` and the
 * fields after it are what the in-memory haptics, browser, analytics, system and HTTP client record,
 * read and set through the platform (replacing one of those ports leaves them with the twin).
 */
export interface MemoryPlatform extends Platform {
  prefs: MemoryPreferencesStore;
  notifications: MemoryNotificationScheduler;
  memoryFiles: MemoryFiles;
  audio: MemoryAudio;
  keyClicks: MemoryKeyClicks;
  system: MemorySystemUi;
  storage: MemoryStoragePersistence;
  locks: MemoryTabLocks;
  share: MemoryFileShare;
  biometrics: MemoryBiometrics;
  appSwitcher: MemoryAppSwitcherPrivacy;
  hapticImpacts: number;
  readonly openedUrls: string[];
  readonly screenViews: string[];
  readonly backHandlers: Set<() => void>;
  exitCalls: number;
  /** Answers GET requests; by default every URL is a 404. */
  httpHandler: (url: string) => Promise<HttpResponse>;
}

export function createMemoryPlatform(options: { os?: OperatingSystem } = {}): MemoryPlatform {
  const prefs = new MemoryPreferencesStore();
  const memoryFiles = new MemoryFiles();
  const haptics = new MemoryHaptics();
  const browser = new MemoryBrowser();
  const analytics = new MemoryAnalytics();
  const system = new MemorySystemUi(options.os);
  const http = new MemoryHttpClient();
  return {
    prefs,
    memoryFiles,
    preferences: async () => prefs,
    notifications: new MemoryNotificationScheduler(),
    files: memoryFiles.open,
    audio: new MemoryAudio(),
    keyClicks: new MemoryKeyClicks(),
    haptics,
    browser,
    analytics,
    system,
    http,
    storage: new MemoryStoragePersistence(),
    locks: new MemoryTabLocks(),
    share: new MemoryFileShare(),
    biometrics: new MemoryBiometrics(),
    appSwitcher: new MemoryAppSwitcherPrivacy(),
    get hapticImpacts() {
      return haptics.impacts;
    },
    set hapticImpacts(count) {
      haptics.impacts = count;
    },
    openedUrls: browser.openedUrls,
    screenViews: analytics.screenViews,
    backHandlers: system.backHandlers,
    get exitCalls() {
      return system.exitCalls;
    },
    set exitCalls(count) {
      system.exitCalls = count;
    },
    get httpHandler() {
      return http.handler;
    },
    set httpHandler(handler) {
      http.handler = handler;
    },
  };
}
