/*
 * Settles once, at creation, who delivers back presses: the Capacitor App plugin on a native
 * platform, elsewhere a `WebHistoryBack` over the window's history. Only the latter makes use of
 * the depth.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { OperatingSystem, SystemUi } from './system';
import { WebHistoryBack } from './web-history-back';

export function createCapacitorSystemUi(): SystemUi {
  const os = Capacitor.getPlatform() as OperatingSystem;
  const isNative = Capacitor.isNativePlatform();
  const webBack = isNative ? undefined : new WebHistoryBack(window.history, window);
  return {
    os,
    isNative,
    async setEmptySystemBarStyle() {
      // An empty style gives no colour or brightness: the bars stay as the platform has them.
    },
    onBackButton(handler) {
      if (webBack) return webBack.onBack(handler);
      const listener = App.addListener('backButton', handler);
      // `addListener` gives a promise, so the removal waits until the registration is done.
      return () => {
        void listener.then((l) => l.remove());
      };
    },
    setBackDepth(depth) {
      webBack?.setDepth(depth);
    },
    exitApp() {
      if (isNative) void App.exitApp();
    },
  };
}
