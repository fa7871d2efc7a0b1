import { Capacitor } from '@capacitor/core';
import { createCapacitorShareSheet } from './capacitor-share-sheet';
import type { ShareSheet } from './share-sheet';
import { createWebShareSheet } from './web-share-sheet';

/**
 * The share sheet of the device the app runs on. Asked for by the share screen when it opens, rather than
 * carried in the start-up platform, so that nothing of sharing loads before the writer asks to share.
 */
export function createDefaultShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? createCapacitorShareSheet() : createWebShareSheet();
}
