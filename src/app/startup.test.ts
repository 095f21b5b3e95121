/*
 * Checks that start-up finishes whatever the push service or the device's storage does. Each test
 * builds a test platform, replaces the one call that should hang or fail, runs startUp and reads
 * the settings store it resolves to. The settings module keeps shared state, so each test resets
 * it first. Where a call never answers, fake timers stand in for the wait, and the promise of
 * startUp is watched through a variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSettingsForTests, settings, settingsPersisted } from '../api/settings';
import { createTestPlatform } from '../platform/testing';
import { SUBSCRIPTION_READ_LIMIT_MS } from './pushSubscription';
import { SETTINGS_OPEN_LIMIT_MS, startUp } from './startup';

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up on a phone without a push identifier', () => {
  it('does not wait past the read limit for a subscription read that never answers', async () => {
    vi.useFakeTimers();
    resetSettingsForTests();
    const platform = createTestPlatform();
    platform.push.getSubscriptionId = () => new Promise<string | null>(() => undefined);
    let store: Awaited<ReturnType<typeof startUp>> | undefined;
    // Not awaited: the promise can only settle once the fake clock below moves, so awaiting it
    // here would hang the test.
    void startUp(platform, '00000000-0000-4000-8000-000000000000').then((opened) => (store = opened));
    await vi.advanceTimersByTimeAsync(SUBSCRIPTION_READ_LIMIT_MS - 1);
    expect(store).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(store?.getText('deviceToken')).toBeUndefined();
  });

  it('keeps an identifier that the service gives at once', async () => {
    resetSettingsForTests();
    const platform = createTestPlatform();
    platform.push.setSubscriptionId('tok-start');
    const store = await startUp(platform, '00000000-0000-4000-8000-000000000000');
    expect(store.getText('deviceToken')).toBe('tok-start');
  });
});

describe('start-up on a device whose settings store cannot be opened', () => {
  const APP_ID = '00000000-0000-4000-8000-000000000000';

  it.each<[string, (platform: ReturnType<typeof createTestPlatform>) => void, number]>([
    [
      'refuses',
      (platform) => {
        platform.storage.readAll = () => Promise.reject(new DOMException('Stockage refusé', 'SecurityError'));
      },
      0,
    ],
    [
      'never answers',
      (platform) => {
        platform.storage.readAll = () => new Promise<Record<string, string>>(() => undefined);
      },
      SETTINGS_OPEN_LIMIT_MS,
    ],
    [
      'cannot read its protected part and never answers',
      (platform) => {
        // The ordinary storage still answers here; the protected read alone is enough to hold the
        // opening up until its limit.
        platform.secureStorage.get = () => new Promise<string | null>(() => undefined);
      },
      SETTINGS_OPEN_LIMIT_MS,
    ],
  ])('starts all the same when the storage %s, remembering nothing', async (_case, breakStorage, wait) => {
    vi.useFakeTimers();
    resetSettingsForTests();
    const platform = createTestPlatform({
      storage: { remember_me: 'b:true', username: 's:jean' },
      secureStorage: { password: 'secret' },
      subscriptionId: 'tok',
    });
    breakStorage(platform);
    let store: Awaited<ReturnType<typeof startUp>> | undefined;
    void startUp(platform, APP_ID).then((opened) => (store = opened));
    // One millisecond short of the limit: 10,000 gives 9,999, with the store still pending. The
    // refusing case has a wait of 0, which the maximum keeps from becoming -1.
    await vi.advanceTimersByTimeAsync(Math.max(wait - 1, 0));
    if (wait > 0) expect(store).toBeUndefined();
    await vi.advanceTimersByTimeAsync(SUBSCRIPTION_READ_LIMIT_MS + 1);
    expect(store).toBeDefined();
    expect(settingsPersisted()).toBe(false);
    // Nothing remembered: no automatic sign-in; what this run writes is kept for this run.
    expect(store!.getBool('remember_me')).toBeUndefined();
    expect(store!.getPassword()).toBeUndefined();
    // This comes from the push service, not from storage: the store for this run starts without a
    // "deviceToken", so startUp registers and keeps the identifier.
    expect(store!.getText('deviceToken')).toBe('tok');
    await store!.setText('username', 'paul');
    // Read through the shared accessor, which must give the same store that startUp returned.
    expect(settings().getText('username')).toBe('paul');
  });

  it('says the device remembers when its store opens', async () => {
    resetSettingsForTests();
    await startUp(createTestPlatform(), APP_ID);
    expect(settingsPersisted()).toBe(true);
  });
});
