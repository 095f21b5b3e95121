// What runs before the first screen: the settings store is opened (or, on a device whose store cannot
// be opened, one for this run only), and a phone that has no push subscription identifier yet
// registers with the push service.
import { openSettings, openSettingsForThisRun, type SettingsStore } from '../api/settings';
import type { Platform, PushService } from '../platform/types';
import { keepSubscriptionIdStored, readSubscriptionId } from './pushSubscription';
import { withinLimit } from './codeOnDemand';
import { forgetLonePassword } from './credentials';

/**
 * Reads the current subscription identifier and keeps it, when there is one. The first screen waits
 * for this, so a read that hangs counts as no identifier after its time limit.
 */
async function storeSubscriptionId(push: PushService, store: SettingsStore): Promise<void> {
  const id = await readSubscriptionId(push);
  if (id) await store.setText('deviceToken', id);
}

/**
 * Registers with the push service: the permission is asked without waiting for the answer, the
 * identifier kept when the service already has one, and every later change of the subscription
 * keeps the new one. A failure of the push service changes nothing else.
 */
async function registerForPush(push: PushService, appId: string, store: SettingsStore): Promise<void> {
  try {
    push.initialize(appId);
    void push.requestPermission().catch(() => undefined);
    await storeSubscriptionId(push, store).catch(() => undefined);
    keepSubscriptionIdStored(push, store);
  } catch {
    // No push on this start; the sign-in sends an empty device token.
  }
}

/**
 * How long the settings store may take to open (its storage answers in a few milliseconds); one that
 * has not opened by then counts as one that cannot be opened.
 */
export const SETTINGS_OPEN_LIMIT_MS = 10_000;

/**
 * The device's settings store, or, when it cannot be opened (its storage refuses or never answers),
 * a store for this run only: the app starts all the same, with nothing remembered, and the sign-in
 * screen says that the device cannot remember the driver.
 */
async function openStore(platform: Platform): Promise<SettingsStore> {
  try {
    return await withinLimit(openSettings(platform.storage, platform.secureStorage), SETTINGS_OPEN_LIMIT_MS);
  } catch {
    return openSettingsForThisRun();
  }
}

/**
 * Opens the settings store, then registers for push when no "deviceToken" is stored. A password left
 * without its user name by a removal that failed in an earlier run is removed (not waited for).
 */
export async function startUp(platform: Platform, pushAppId: string): Promise<SettingsStore> {
  const store = await openStore(platform);
  forgetLonePassword(store);
  if (store.getText('deviceToken') === undefined) await registerForPush(platform.push, pushAppId, store);
  return store;
}
