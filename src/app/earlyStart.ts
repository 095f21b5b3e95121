// The start of the app that needs none of its screens: the platform is made, the driver API and the
// settings store are made ready, and a remembered driver's sign-in is sent. The page's boot script
// begins it as soon as the splash is painted, while the code of the screens loads; the app's entry
// point waits for the same start.
import { keepAnswer } from '../api/answerKept';
import { configureApi, type Outcome } from '../api/client';
import type { JsonObject } from '../api/json';
import { fetchDriverState, signIn } from '../api/operations';
import type { DriverStatus } from '../api/records';
import type { SettingsStore } from '../api/settings';
import { createPlatform, type Platform } from '../platform';
import { buildSettings } from './buildSettings';
import { codeOnDemand, withinLimit } from './codeOnDemand';
import { canSignInAutomatically, deviceValuesIn, rememberedIn } from './credentials';
import { installPlatform } from './services';
import { readSignIn } from './signInAnswer';
import { startUp } from './startup';

export interface EarlyStart {
  platform: Platform;
  store: SettingsStore;
}

let begun: Promise<EarlyStart> | undefined;
let automaticSignIn: Promise<Outcome<JsonObject | null>> | undefined;
let firstState: { driverId: string; request: Promise<Outcome<DriverStatus | null>> } | undefined;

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
  const sent = signIn({ username, password, ...deviceValuesIn(store) });
  automaticSignIn = sent;
  // The dashboard opens on an accepted sign-in and first asks for the driver state: that request
  // leaves as soon as the sign-in is answered, while the dashboard's code loads and draws.
  void sent.then((outcome) => {
    const result = readSignIn(outcome);
    if (result.kind !== 'signedIn') return;
    const driverId = result.driver.id;
    firstState = { driverId, request: keepAnswer(fetchDriverState(driverId)) };
  });
}

/**
 * The dashboard's code is not part of the first load: it comes once the sign-in screen is up, or as
 * the automatic sign-in starts. A load that fails, or has not come within the limit every screen has,
 * is tried again on the next sign-in.
 */
export const dashboardCode = codeOnDemand(() => import('../screens/dashboard/DashboardPage'));

/** How long the rest of the app's code waits for the dashboard's, loaded ahead of it. */
export const DASHBOARD_AHEAD_LIMIT_MS = 1000;

/**
 * For a remembered driver, whose dashboard opens as soon as the sign-in is answered, the dashboard's
 * code loads before the rest of the app's: when the answer has come by then, the dashboard is the first
 * screen drawn, without drawing the splash first. Resolves once it has loaded or failed, or after a
 * moment when it is slow to come: the app then goes on without it (the dashboard opens when it comes).
 */
export async function loadDashboardAhead(): Promise<void> {
  if (!automaticSignIn) return;
  await withinLimit(dashboardCode.load(), DASHBOARD_AHEAD_LIMIT_MS).catch(() => undefined);
}

/**
 * The driver state asked for after the automatic sign-in, for the first dashboard that opens, when it
 * is that driver's; any later dashboard asks for its own.
 */
export function takeFirstDriverState(driverId: string): Promise<Outcome<DriverStatus | null>> | undefined {
  const taken = firstState;
  firstState = undefined;
  return taken?.driverId === driverId ? taken.request : undefined;
}

/** The automatic sign-in the start sent, for the one who reads its answer; undefined after that. */
export function takeAutomaticSignIn(): Promise<Outcome<JsonObject | null>> | undefined {
  const taken = automaticSignIn;
  automaticSignIn = undefined;
  return taken;
}
