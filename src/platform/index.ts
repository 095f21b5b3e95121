// The platform the app runs on: the Android one inside the native app, the browser one elsewhere.

import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

export type * from './types';
export { isOpenableLink } from './links';

/** Each platform's code is loaded only where it runs. */
export async function createPlatform(): Promise<Platform> {
  return Capacitor.isNativePlatform()
    ? (await import('./android')).createAndroidPlatform()
    : (await import('./browser')).createBrowserPlatform();
}
