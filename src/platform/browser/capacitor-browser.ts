import { Browser } from '@capacitor/browser';
import type { InAppBrowser } from './in-app-browser';

export const capacitorBrowser: InAppBrowser = {
  async open(url) {
    await Browser.open({ url });
  },
};
