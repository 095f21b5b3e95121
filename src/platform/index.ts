// The platform the app runs on: the Android one inside the native app, the browser one elsewhere.

import { createBrowserPlatform } from './browser';
import { hasAndroidBridge } from './secureDatabase';
import type { Platform } from './types';

export type * from './types';
export { isOpenableLink } from './links';

/**
 * The code of the platform the page runs on. Inside the Android app the native bridge is on the window
 * before any of the page's scripts runs (the native runtime tells its platform the same way); a
 * browser has none. The Android code, with the native runtime and its plugins, loads only there; the
 * browser's is small and comes with this module, so that a browser's start waits for no second load.
 */
export function platformCodeFor(page: object): Promise<() => Platform> {
  return hasAndroidBridge(page)
    ? import('./android').then((code) => code.createAndroidPlatform)
    : Promise.resolve(createBrowserPlatform);
}

let platformCode: Promise<() => Platform> | undefined;

export function loadPlatformCode(): Promise<() => Platform> {
  const attempt = (platformCode ??= platformCodeFor(window));
  // A load that failed is tried again by the next caller.
  attempt.catch(() => {
    if (platformCode === attempt) platformCode = undefined;
  });
  return attempt;
}

let created: Promise<Platform> | undefined;

/**
 * The app's one platform. Asked for as the app's code starts to load, it is made (and starts opening
 * its storage) while that code loads; the app's start then finds it ready.
 */
export function createPlatform(): Promise<Platform> {
  const attempt = (created ??= loadPlatformCode().then((create) => create()));
  attempt.catch(() => {
    if (created === attempt) created = undefined;
  });
  return attempt;
}
