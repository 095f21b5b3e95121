/*
 * Runs startUp on a test platform and checks what the store holds under deviceToken, once when the
 * subscription read hangs and once when it answers at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSettingsForTests } from '../api/settings';
import { createTestPlatform } from '../platform/testing';
import { SUBSCRIPTION_READ_LIMIT_MS } from './pushSubscription';
import { startUp } from './startup';

// The first test's fake timers must not carry over to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up on a phone without a push identifier', () => {
  it('does not wait past the read limit for a subscription read that never answers', async () => {
    vi.useFakeTimers();
    resetSettingsForTests();
    const platform = createTestPlatform();
    // This promise never settles, so only the time limit can end the read.
    platform.push.getSubscriptionId = () => new Promise<string | null>(() => undefined);
    let store: Awaited<ReturnType<typeof startUp>> | undefined;
    void startUp(platform, '00000000-0000-4000-8000-000000000000').then((opened) => (store = opened));
    // One millisecond short of the limit, startUp must still be waiting, so store is unset.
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
