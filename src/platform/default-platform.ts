import { Capacitor } from '@capacitor/core';
import { type AppSwitcherPrivacy, noAppSwitcherPrivacy } from './app-lock/app-switcher-privacy';
import { type Biometrics, noBiometrics } from './app-lock/biometrics';
import { BlobAudio } from './audio/blob-audio';
import { WebAudioKeyClicks } from './audio/web-audio-key-clicks';
import { capacitorBrowser } from './browser/capacitor-browser';
import { getPlatformFileWriter } from './files/platform-file-writer';
import { capacitorHaptics } from './haptics/capacitor-haptics';
import { fetchHttpClient } from './http/fetch-http-client';
import { browserTabLocks, type LockManagerLike, soleTab } from './locks/tab-locks';
import { DeferredNotificationScheduler } from './notifications/deferred-notification-scheduler';
import type { NotificationScheduler } from './notifications/notifications';
import {
  browserNotificationApi,
  mayHavePendingWebReminders,
  requestWebNotificationPermission,
} from './notifications/web-pending-reminders';
import type { Platform } from './platform';
import { CapacitorPreferencesStore } from './preferences/capacitor-preferences-store';
import { createCapacitorFileShare } from './share/capacitor-file-share';
import { createWebFileShare } from './share/web-file-share';
import { appStoragePersistence, browserStoragePersistence } from './storage/storage-persistence';
import { createCapacitorSystemUi } from './system/capacitor-system-ui';

/** The phones' lock adapters, and the plugins behind them, are fetched the first time the lock asks. */
const capacitorAppLock = () => import('./app-lock/capacitor-app-lock');
const lazyBiometrics: Biometrics = {
  availability: async () => (await capacitorAppLock()).capacitorBiometrics.availability(),
  verify: async (reason) => (await capacitorAppLock()).capacitorBiometrics.verify(reason),
};
const lazyAppSwitcherPrivacy: AppSwitcherPrivacy = {
  setProtected: async (on) => (await capacitorAppLock()).capacitorAppSwitcherPrivacy.setProtected(on),
};

/**
 * The reminders' scheduler, fetched when first needed: on a phone at the launch (which hears the taps on
 * reminders), in a browser when the launch finds reminders to arm or the user first sets them.
 */
function deferredNotifications(): NotificationScheduler {
  if (Capacitor.isNativePlatform()) {
    return new DeferredNotificationScheduler({
      load: async () =>
        new (
          await import('./notifications/capacitor-notification-scheduler')
        ).CapacitorNotificationScheduler(),
    });
  }
  // The web scheduler opens the same preferences store (one configured group) when it first needs it.
  const preferences = () => CapacitorPreferencesStore.open();
  return new DeferredNotificationScheduler({
    load: async () =>
      new (await import('./notifications/web-notification-scheduler')).WebNotificationScheduler(preferences),
    hasWorkAtStart: () => mayHavePendingWebReminders(preferences),
    requestPermission: () => requestWebNotificationPermission(browserNotificationApi()),
  });
}

/** The adapters of the device the app runs on (a phone through Capacitor, or a browser). */
export function createDefaultPlatform(): Platform {
  let preferences: Promise<CapacitorPreferencesStore> | undefined;
  return {
    preferences: () => {
      preferences ??= CapacitorPreferencesStore.open();
      return preferences;
    },
    notifications: deferredNotifications(),
    files: getPlatformFileWriter(),
    audio: new BlobAudio(),
    keyClicks: new WebAudioKeyClicks(),
    haptics: capacitorHaptics,
    browser: capacitorBrowser,
    analytics: { logScreenView: () => {} },
    system: createCapacitorSystemUi(),
    http: fetchHttpClient,
    locks: Capacitor.isNativePlatform()
      ? soleTab
      : browserTabLocks((navigator as Navigator & { locks?: LockManagerLike }).locks),
    storage: Capacitor.isNativePlatform()
      ? appStoragePersistence
      : browserStoragePersistence(typeof navigator === 'undefined' ? undefined : navigator.storage),
    share: Capacitor.isNativePlatform() ? createCapacitorFileShare() : createWebFileShare(),
    biometrics: Capacitor.isNativePlatform() ? lazyBiometrics : noBiometrics,
    appSwitcher: Capacitor.isNativePlatform() ? lazyAppSwitcherPrivacy : noAppSwitcherPrivacy,
  };
}
