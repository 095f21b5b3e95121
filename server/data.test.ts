// The seed's dates follow the moment the server starts: trips to come are ahead of it, whatever the
// hour or the day of the month, and what already happened is behind it.

import { describe, expect, it } from 'vitest';
import type { TripList } from './data';
import { createSeed } from './seed/build';

/**
 * Trips in these lists must lie ahead of the start. The remaining lists, archived,
 * directoryArchived and websiteArchived, must lie behind it.
 */
const TO_COME: readonly TripList[] = [
  'pending',
  'setAside',
  'prepaid',
  'setAsidePrepaid',
  'proposal',
  'accepted',
  'directory',
  'website',
];

/**
 * Local times, with months counted from zero: 2 is March and 11 is December. They sit near the
 * ends of a day, month or year, where date arithmetic goes wrong most easily.
 */
const STARTS = [
  ['just after midnight on the first of a month', new Date(2026, 2, 1, 0, 5)],
  ['in the morning', new Date(2026, 5, 15, 9, 0)],
  ['in the evening, under three hours before midnight', new Date(2026, 5, 15, 21, 10)],
  ['late in the evening', new Date(2026, 5, 15, 23, 40)],
  ['a minute before the new year', new Date(2026, 11, 31, 23, 59, 30)],
] as const;

const MINUTE = 60_000;

describe('the seed started', () => {
  it.each(STARTS)('%s has its urgent request some minutes ahead', (_case, now) => {
    const [account] = createSeed(now).accounts;
    const urgent = account.trips.filter((trip) => trip.urgent);
    // Without this the loop below would pass on a seed with no urgent trip.
    expect(urgent.length).toBeGreaterThan(0);
    for (const trip of urgent) {
      const ahead = trip.at.getTime() - now.getTime();
      expect(ahead).toBeGreaterThanOrEqual(30 * MINUTE);
      expect(ahead).toBeLessThanOrEqual(60 * MINUTE);
    }
  });

  // The day's planning shows the accepted trips of the day: there is one, whatever the hour.
  it.each(STARTS)('%s has an accepted trip later the same day', (_case, now) => {
    const [account] = createSeed(now).accounts;
    // Both conditions matter near midnight: for the start at 23:59:30 the trip has to fall within
    // the last thirty seconds of the day.
    const today = account.trips.filter(
      (trip) =>
        trip.list === 'accepted' &&
        trip.at.getTime() > now.getTime() &&
        trip.at.toDateString() === now.toDateString(),
    );
    expect(today.length).toBeGreaterThan(0);
  });

  it.each(STARTS)('%s has every trip to come ahead and every past trip behind', (_case, now) => {
    const [account] = createSeed(now).accounts;
    for (const trip of account.trips) {
      // The id is part of the compared object so that a failure names the trip. A trip exactly at
      // the start counts as behind.
      const when = { id: trip.id, ahead: trip.at.getTime() > now.getTime() };
      expect(when).toEqual({ id: trip.id, ahead: TO_COME.includes(trip.list) });
    }
  });

  it.each(STARTS)('%s has its notifications, payments, calls, documents and reviews behind', (_case, now) => {
    const [account] = createSeed(now).accounts;
    const past = [
      ...account.notifications,
      ...account.payments,
      ...account.calls,
      ...account.documents,
      ...account.reviews,
    ];
    const ahead = past.filter((entry) => entry.at.getTime() > now.getTime());
    expect(ahead).toEqual([]);
  });

  it.each(STARTS)('%s has calls in each of the last twelve months', (_case, now) => {
    const [account] = createSeed(now).accounts;
    // The year is in the key so that the same month of two years stays distinct. For the start on
    // 1 March at 00:05, the current month needs a call within its first five minutes, as calls may
    // not lie ahead.
    const months = new Set(account.calls.map((call) => `${call.at.getFullYear()}-${call.at.getMonth()}`));
    expect(months.size).toBe(12);
    expect(months).toContain(`${now.getFullYear()}-${now.getMonth()}`);
  });
});
