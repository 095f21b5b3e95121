// Mounts a screen in the app shell for a screen test: the fake driver API, the platform doubles, the
// settings store and the navigator, with the screen pushed on top of a root screen.
import type { ReactElement } from 'react';
import { afterEach, expect, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { configureApi } from '../api/client';
import { openSettings, resetSettingsForTests, type SettingsStore } from '../api/settings';
import { App } from '../app/App';
import { reactRootOptions } from '../app/ScreenErrorBoundary';
import { createAppNavigator } from '../app/appNavigator';
import type { NavigatorStore } from '../app/navigator';
import { SETTLING_CLASS } from '../app/screenSettling';
import { installPlatform } from '../app/services';
import { browserHttp } from '../platform/browser';
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '../platform/testing';
import { createFakeApi, type FakeApi } from './fakeApi';

export const TEST_API_BASE = 'https://api.taxizelvi.test';

export interface Mounted {
  api: FakeApi;
  platform: TestPlatform;
  settings: SettingsStore;
  navigator: NavigatorStore;
  /** The value the screen closed with. */
  result: Promise<unknown>;
  screen: Awaited<ReturnType<typeof render>>;
}

let current: FakeApi | undefined;

afterEach(() => {
  const api = current;
  current = undefined;
  if (api) expect(api.unhandled, 'requests the fake driver API was not told about').toEqual([]);
});

/** Sets up the app's services without rendering anything (start-up code, or a screen mounted later). */
export interface ServiceOptions {
  api?: FakeApi;
  platform?: TestPlatformOptions;
  /**
   * Sends the requests for real, with the browser's own transport, to this base address (a route of
   * the test server) instead of the fake driver API.
   */
  realServer?: string;
}

export async function setUpServices(
  options: ServiceOptions = {},
): Promise<{ api: FakeApi; platform: TestPlatform; settings: SettingsStore }> {
  const api = options.api ?? createFakeApi();
  current = api;
  const platform = createTestPlatform(options.platform);
  platform.http.respond(api.handler);
  installPlatform(platform);
  configureApi(
    options.realServer === undefined
      ? { baseUrl: TEST_API_BASE, transport: platform.http }
      : { baseUrl: options.realServer, transport: browserHttp() },
  );
  resetSettingsForTests();
  const settings = await openSettings(platform.storage, platform.secureStorage);
  return { api, platform, settings };
}

/**
 * Renders `screen` on top of a plain root screen. With `asRoot`, the screen is the root itself (the
 * splash screen, the sign-in screen after sign-out).
 */
export async function mountScreen(
  screen: ReactElement,
  options: ServiceOptions & { asRoot?: boolean } = {},
): Promise<Mounted> {
  const services = await setUpServices(options);
  const navigator = createAppNavigator(
    options.asRoot ? screen : <div>Écran de départ</div>,
    services.platform.lifecycle,
  );
  const result = options.asRoot ? Promise.resolve(undefined) : navigator.push(screen);
  const rendered = await render(<App navigator={navigator} lifecycle={services.platform.lifecycle} />, {
    createRootOptions: reactRootOptions,
  });
  // As the driver finds it: a screen just shown lets taps through for a moment.
  await screenTakesTaps();
  return { ...services, navigator, result, screen: rendered };
}

/**
 * Resolves once no screen just shown is letting taps pass through it any more. A test that has stopped
 * the clock moves it on itself.
 */
export async function screenTakesTaps(): Promise<void> {
  if (vi.isFakeTimers()) return;
  await expect.poll(() => document.querySelector(`.${SETTLING_CLASS}`), { interval: 20 }).toBeNull();
}
