import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { OperatingSystem, SystemUi } from './system';

export function createCapacitorSystemUi(): SystemUi {
  const os = Capacitor.getPlatform() as OperatingSystem;
  const isNative = Capacitor.isNativePlatform();
  return {
    os,
    isNative,
    async setEmptySystemBarStyle() {
      // An empty style gives no colour or brightness: the bars stay as the platform has them.
    },
    onBackButton(handler) {
      if (!isNative) return () => {};
      const listener = App.addListener('backButton', handler);
      return () => {
        void listener.then((l) => l.remove());
      };
    },
    exitApp() {
      if (isNative) void App.exitApp();
    },
  };
}
