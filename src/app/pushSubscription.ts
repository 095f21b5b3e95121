// The push subscription identifier as the app keeps it: read with a time limit, and kept current by
// one observer of subscription changes for the whole run.
import type { SettingsStore } from '../api/settings';
import type { PushService } from '../platform/types';

/** A subscription read that has not answered after this long counts as no identifier. */
export const SUBSCRIPTION_READ_LIMIT_MS = 5_000;

/** The current identifier; null when there is none, when the read fails or when it takes too long. */
export function readSubscriptionId(
  push: PushService,
  limitMs: number = SUBSCRIPTION_READ_LIMIT_MS,
): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    let read: Promise<string | null>;
    try {
      read = push.getSubscriptionId();
    } catch {
      read = Promise.resolve(null);
    }
    read.then(
      (id) => {
        clearTimeout(timer);
        resolve(id ? id : null);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

// The push services that already have our observer: one per service, however often it is asked for.
const observed = new WeakSet<PushService>();

/**
 * Keeps "deviceToken" current: on every change of the subscription the identifier is read again and
 * stored when there is one. Installed at most once per push service.
 */
export function keepSubscriptionIdStored(push: PushService, store: SettingsStore): void {
  if (observed.has(push)) return;
  observed.add(push);
  try {
    push.onSubscriptionChange(() => {
      void readSubscriptionId(push).then((id) => {
        if (id) void store.setText('deviceToken', id).catch(() => undefined);
      });
    });
  } catch {
    // No observer: the identifier is read again at the next save.
  }
}
