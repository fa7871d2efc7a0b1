import type { Analytics } from './analytics/analytics';
import type { AudioFacility } from './audio/audio-facility';
import { MemoryAudio } from './audio/memory-audio';
import type { InAppBrowser } from './browser/in-app-browser';
import { MemoryFiles } from './files/memory-file';
import type { UniversalFileFactory } from './files/universal-file';
import type { Haptics } from './haptics/haptics';
import type { HttpClient, HttpResponse } from './http/http-client';
import { MemoryNotificationScheduler } from './notifications/memory-notification-scheduler';
import type { NotificationScheduler } from './notifications/notification-scheduler';
import { MemoryPreferencesStore } from './preferences/memory-preferences-store';
import type { PreferencesStore } from './preferences/preferences-store';
import type { OperatingSystem, SystemUi } from './system/system-ui';

/** Every adapter the models need, handed to the registry in one piece. */
export interface Platform {
  /** Resolves the preferences store; awaited once by each model that keeps a handle. */
  preferences(): Promise<PreferencesStore>;
  notifications: NotificationScheduler;
  files: UniversalFileFactory;
  audio: AudioFacility;
  haptics: Haptics;
  browser: InAppBrowser;
  analytics: Analytics;
  system: SystemUi;
  http: HttpClient;
}

/** A complete in-memory platform whose parts stay reachable for assertions. */
export interface MemoryPlatform extends Platform {
  prefs: MemoryPreferencesStore;
  notifications: MemoryNotificationScheduler;
  memoryFiles: MemoryFiles;
  audio: MemoryAudio;
  hapticImpacts: number;
  openedUrls: string[];
  screenViews: string[];
  backHandlers: Set<() => void>;
  exitCalls: number;
  /** Answers GET requests; by default every URL is a 404. */
  httpHandler: (url: string) => Promise<HttpResponse>;
}

export function createMemoryPlatform(options: { os?: OperatingSystem } = {}): MemoryPlatform {
  const prefs = new MemoryPreferencesStore();
  const memoryFiles = new MemoryFiles();
  const platform: MemoryPlatform = {
    prefs,
    memoryFiles,
    preferences: async () => prefs,
    notifications: new MemoryNotificationScheduler(),
    files: memoryFiles.open,
    audio: new MemoryAudio(),
    hapticImpacts: 0,
    openedUrls: [],
    screenViews: [],
    backHandlers: new Set(),
    exitCalls: 0,
    haptics: {
      heavyImpact: () => {
        platform.hapticImpacts++;
      },
    },
    browser: {
      open: async (url) => {
        platform.openedUrls.push(url);
      },
    },
    analytics: {
      logScreenView: (name) => {
        platform.screenViews.push(name);
      },
    },
    system: {
      os: options.os ?? 'web',
      isNative: options.os === 'android' || options.os === 'ios',
      setEmptySystemBarStyle: async () => {},
      onBackButton: (handler) => {
        platform.backHandlers.add(handler);
        return () => platform.backHandlers.delete(handler);
      },
      exitApp: () => {
        platform.exitCalls++;
      },
    },
    httpHandler: async () => ({ status: 404, contentType: 'text/plain', body: new Uint8Array() }),
    http: { get: (url) => platform.httpHandler(url) },
  };
  return platform;
}
