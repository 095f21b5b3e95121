/*
 * Checks that a window object carrying the native bridge gets the Android factory and a bare one
 * the browser's, and that later callers share the first load and platform.
 */
import { expect, it } from 'vitest';
import { createAndroidPlatform } from './android';
import { createBrowserPlatform } from './browser';
import { createPlatform, loadPlatformCode, platformCodeFor } from './index';

it.each([
  [
    'inside the Android app, whose native bridge is on the window',
    { androidBridge: {} },
    createAndroidPlatform,
  ],
  ['in a browser', {}, createBrowserPlatform],
])('loads the platform of the page it runs in: %s', async (_case, page, expected) => {
  expect(await platformCodeFor(page)).toBe(expected);
});

it('makes the platform once: the early start and the start of the app share it', async () => {
  const early = loadPlatformCode();
  // `toBe` compares the promises themselves, so the second caller joins the same load.
  expect(loadPlatformCode()).toBe(early);
  expect(await early).toBe(createBrowserPlatform);
  const platform = await createPlatform();
  expect(await createPlatform()).toBe(platform);
});
