// The platform the app runs on: the Android one inside the native app, the browser one elsewhere.

import type { Platform } from './types';

export type * from './types';
export { isOpenableLink } from './links';

/**
 * Inside the Android app the native bridge is on the window before any of the page's scripts runs;
 * the native runtime tells its platform the same way. A browser has none.
 */
function insideAndroidApp(): boolean {
  return typeof window !== 'undefined' && 'androidBridge' in window;
}

let platformCode: Promise<() => Platform> | undefined;

/**
 * Each platform's code is loaded only where it runs. Asked for as the app's code starts to load, it
 * comes alongside instead of after it.
 */
export function loadPlatformCode(): Promise<() => Platform> {
  const attempt = (platformCode ??= insideAndroidApp()
    ? import('./android').then((code) => code.createAndroidPlatform)
    : import('./browser').then((code) => code.createBrowserPlatform));
  // A load that failed is tried again by the next caller.
  attempt.catch(() => {
    if (platformCode === attempt) platformCode = undefined;
  });
  return attempt;
}

export async function createPlatform(): Promise<Platform> {
  return (await loadPlatformCode())();
}
