import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushService } from '../platform/types';
import { createTestPlatform } from '../platform/testing';
import { openSettings, resetSettingsForTests } from '../api/settings';
import { keepSubscriptionIdStored, readSubscriptionId, SUBSCRIPTION_READ_LIMIT_MS } from './pushSubscription';

/** A push service whose identifier read answers only when the test says so. */
function slowPush(): { push: PushService; answer: (id: string | null) => void } {
  let answer: (id: string | null) => void = () => undefined;
  const push = createTestPlatform().push;
  push.getSubscriptionId = () => new Promise((resolve) => (answer = resolve));
  return { push, answer: (id) => answer(id) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('reading the subscription identifier', () => {
  it.each<[string, string | null | Error, string | null]>([
    ['an identifier', 'tok-1', 'tok-1'],
    ['none', null, null],
    ['an empty text as none', '', null],
    ['a failed read as none', new Error('push down'), null],
  ])('gives %s', async (_case, reported, expected) => {
    const push = createTestPlatform().push;
    push.setSubscriptionId(reported);
    await expect(readSubscriptionId(push)).resolves.toBe(expected);
  });

  it('gives none once the read has taken longer than its limit, and ignores a later answer', async () => {
    vi.useFakeTimers();
    const { push, answer } = slowPush();
    const read = readSubscriptionId(push);
    await vi.advanceTimersByTimeAsync(SUBSCRIPTION_READ_LIMIT_MS - 1);
    let settled = false;
    void read.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    answer('too-late');
    await expect(read).resolves.toBeNull();
  });

  it('gives an identifier that comes within the limit', async () => {
    vi.useFakeTimers();
    const { push, answer } = slowPush();
    const read = readSubscriptionId(push);
    await vi.advanceTimersByTimeAsync(SUBSCRIPTION_READ_LIMIT_MS - 1);
    answer('tok-in-time');
    await expect(read).resolves.toBe('tok-in-time');
  });
});

describe('keeping the identifier stored', () => {
  it('installs one observer per push service, which stores each new identifier', async () => {
    const platform = createTestPlatform();
    resetSettingsForTests();
    const store = await openSettings(platform.storage, platform.secureStorage);
    keepSubscriptionIdStored(platform.push, store);
    keepSubscriptionIdStored(platform.push, store);
    expect(platform.push.subscriptionListenerCount).toBe(1);
    platform.push.setSubscriptionId('tok-2');
    platform.push.fireSubscriptionChange();
    await vi.waitFor(() => expect(store.getText('deviceToken')).toBe('tok-2'));
    // A change without identifier keeps the stored one.
    platform.push.setSubscriptionId(null);
    platform.push.fireSubscriptionChange();
    await Promise.resolve();
    expect(store.getText('deviceToken')).toBe('tok-2');
  });
});
