// The platform the app runs on: the Android one inside the native app, the browser one elsewhere.

import { Capacitor } from '@capacitor/core';
import { createAndroidPlatform } from './android';
import { createBrowserPlatform } from './browser';
import type { Platform } from './types';

export type * from './types';
export { isOpenableLink } from './links';

export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createAndroidPlatform() : createBrowserPlatform();
}
