// The start of the app that needs none of its screens: the platform is made, the driver API and the
// settings store are made ready, and a remembered driver's sign-in is sent. The page's boot script
// begins it as soon as the splash is painted, while the code of the screens loads; the app's entry
// point waits for the same start.
import { configureApi, type Outcome } from '../api/client';
import type { JsonObject } from '../api/json';
import { signIn } from '../api/operations';
import type { SettingsStore } from '../api/settings';
import { createPlatform, type Platform } from '../platform';
import { buildSettings } from './buildSettings';
import { canSignInAutomatically, deviceValuesIn, rememberedIn } from './credentials';
import { installPlatform } from './services';
import { startUp } from './startup';

export interface EarlyStart {
  platform: Platform;
  store: SettingsStore;
}

let begun: Promise<EarlyStart> | undefined;
let automaticSignIn: Promise<Outcome<JsonObject | null>> | undefined;

/** Starts the app's start once; every caller gets the same one. */
export function beginStart(): Promise<EarlyStart> {
  begun ??= (async () => {
    const platform = await createPlatform();
    installPlatform(platform);
    configureApi({
      baseUrl: buildSettings.apiBaseUrl || window.location.origin,
      transport: platform.http,
    });
    const store = await startUp(platform, buildSettings.pushAppId);
    sendAutomaticSignIn(store);
    return { platform, store };
  })();
  return begun;
}

/**
 * Sends the sign-in of a remembered driver, with the values stored now, as a sign-in by the session
 * would send them; the session's start reads its answer.
 */
export function sendAutomaticSignIn(store: SettingsStore): void {
  const remembered = rememberedIn(store);
  if (!canSignInAutomatically(remembered)) return;
  const { username, password } = remembered;
  automaticSignIn = signIn({ username, password, ...deviceValuesIn(store) });
}

/**
 * For a remembered driver, whose dashboard opens as soon as the sign-in is answered, the dashboard's
 * code loads beside the app's own instead of after it.
 */
export function loadDashboardAhead(): void {
  if (automaticSignIn) void import('../screens/dashboard/DashboardPage').catch(() => undefined);
}

/** The automatic sign-in the start sent, for the one who reads its answer; undefined after that. */
export function takeAutomaticSignIn(): Promise<Outcome<JsonObject | null>> | undefined {
  const taken = automaticSignIn;
  automaticSignIn = undefined;
  return taken;
}
