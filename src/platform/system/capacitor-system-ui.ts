/*
 * Builds the app's `SystemUi` on Capacitor, deciding once, at creation, between phone plugins and
 * browser means. In a browser, back presses and depths go through one `WebHistoryBack`; on a
 * phone, back presses come from the App plugin and depths are ignored. One media query serves both
 * the dark-mode reading and its change events.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { OperatingSystem, SystemUi } from './system';
import { WebHistoryBack } from './web-history-back';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export function createCapacitorSystemUi(): SystemUi {
  const os = Capacitor.getPlatform() as OperatingSystem;
  const isNative = Capacitor.isNativePlatform();
  const webBack = isNative ? undefined : new WebHistoryBack(window.history, window);
  const darkQuery = typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
  return {
    os,
    isNative,
    async setEmptySystemBarStyle() {
      // An empty style gives no colour or brightness: the bars stay as the platform has them.
    },
    prefersDark() {
      return darkQuery?.matches ?? false;
    },
    onPrefersDarkChange(listener) {
      if (!darkQuery) return () => {};
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      darkQuery.addEventListener('change', onChange);
      return () => darkQuery.removeEventListener('change', onChange);
    },
    async setSystemBarTheme(dark, background) {
      if (!isNative) return;
      // The plugin's code comes only on a phone, and only once a theme is applied.
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // `Style.Dark` means light text for a dark background, so it pairs with `dark` directly.
      await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
      if (os === 'android') await StatusBar.setBackgroundColor({ color: background });
    },
    onBackButton(handler) {
      if (webBack) return webBack.onBack(handler);
      const listener = App.addListener('backButton', handler);
      return () => {
        // `addListener` gives a promise of the handle, so a removal called before registration
        // finishes still takes the listener off.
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
