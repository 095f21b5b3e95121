// Builds the demo data set from its tables, dated relative to `now`, the moment the server starts (or
// is reset): trips to come lie ahead of it, everything that already happened behind it. The archive
// and the calls of the last twelve months follow a pattern over their counts per month.

import {
  DEMO_DRIVER_ID,
  DEMO_PASSWORD,
  DEMO_USERNAME,
  newAccount,
  type Account,
  type Call,
  type DemoState,
  type Trip,
} from '../data';
import { addDays, addMonths, atTime, laterToday, minutesAhead } from '../dates';
import { AccountStore } from '../store';
import {
  CALLS_PER_MONTH,
  DEMO_BALANCE_CENTS,
  DEMO_PROFILE,
  DEMO_RATING,
  DEMO_SETTINGS,
  DEMO_SUBSCRIPTIONS,
  DOCUMENT_ROWS,
  HISTORY_PER_MONTH,
  NOTIFICATION_ROWS,
  PAYMENT_ROWS,
  REVIEW_ROWS,
} from './account';
import { PASSENGERS, PLACES } from './people';
import { TRIP_DEFAULTS, TRIP_ROWS, type When } from './trips';

function passenger(index: number): Pick<Trip, 'passager' | 'telPassager' | 'idPassager'> {
  const [passager, telPassager] = PASSENGERS[index % PASSENGERS.length];
  return { passager, telPassager, idPassager: String(5101 + (index % PASSENGERS.length)) };
}

function route(index: number): Pick<Trip, 'adresseDepart' | 'adresseArrivee'> {
  const [adresseDepart, adresseArrivee] = PLACES[index % PLACES.length];
  return { adresseDepart, adresseArrivee };
}

function trip(fields: Partial<Trip> & Pick<Trip, 'id' | 'list' | 'at'>): Trip {
  return { ...TRIP_DEFAULTS, ...route(0), ...passenger(0), ...fields };
}

function dated(now: Date, when: When): Date {
  if ('minutesAhead' in when) return minutesAhead(now, when.minutesAhead);
  if ('laterToday' in when) return laterToday(now, when.laterToday);
  const [hours, minutes] = when.at.split(':').map(Number);
  return atTime(addDays(now, when.days), hours, minutes);
}

/** Trips of the last twelve months, for the archive, the statistics and the planning. */
function history(now: Date): Trip[] {
  const trips: Trip[] = [];
  let n = 0;
  HISTORY_PER_MONTH.forEach((count, index) => {
    const month = addMonths(now, -(index + 1));
    for (let k = 0; k < count; k++, n++) {
      const day = new Date(month.getFullYear(), month.getMonth(), 1 + ((n * 7 + 3) % 27));
      const price = 18 + ((n * 13) % 70);
      trips.push(
        trip({
          id: String(47000 + n),
          list: 'archived',
          at: atTime(day, 7 + (n % 13), (n * 10) % 60),
          ...route(n),
          ...passenger(n),
          distance: String(6 + ((n * 5) % 40)) + '.' + String(n % 10),
          duree: `${15 + ((n * 7) % 50)} min`,
          places: String(1 + (n % 4)),
          valeur: `${price - 5} € - ${price + 5} €`,
          valeurMin: String(price - 5),
          proposition: `${price}.00`,
          paiement: n % 3 === 0 ? 'TZ' : 'CB',
          nonabouti: n === 9 ? 4 : 0,
          note: n % 4 === 0 ? 'Client régulier.<br>Paiement par carte.' : null,
        }),
      );
    }
  });
  return trips;
}

function demoTrips(now: Date): Trip[] {
  const seeded = TRIP_ROWS.map(({ when, route: place, passenger: who, ...fields }) =>
    trip({ ...fields, ...route(place), ...passenger(who), at: dated(now, when) }),
  );
  return [...seeded, ...history(now)];
}

function demoCalls(now: Date): { calls: Call[]; next: number } {
  const calls: Call[] = [];
  let n = 0;
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  CALLS_PER_MONTH.forEach((count, index) => {
    const month = addMonths(now, index - (CALLS_PER_MONTH.length - 1));
    const isThisMonth = index === CALLS_PER_MONTH.length - 1;
    for (let k = 0; k < count; k++, n++) {
      // This month's calls are spread between its first day and now, never ahead of the start.
      const at = isThisMonth
        ? new Date(monthStart + Math.floor(((now.getTime() - monthStart) * (k + 1)) / (count + 1)))
        : new Date(
            month.getFullYear(),
            month.getMonth(),
            1 + ((k * 5 + n) % 28),
            8 + ((n * 3) % 12),
            (n * 17) % 60,
            (n * 7) % 60,
          );
      const [, tel] = PASSENGERS[n % PASSENGERS.length];
      calls.push({
        id: String(90000 + n),
        at,
        tel,
        idPassager: String(5101 + (n % PASSENGERS.length)),
        source: 'DriverAPP',
      });
    }
  });
  return { calls, next: 90000 + n };
}

function demoAccount(now: Date): { account: Account; nextCallId: number } {
  const { calls, next } = demoCalls(now);
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const { directory, website } = DEMO_SUBSCRIPTIONS;
  const account: Account = {
    ...newAccount(DEMO_DRIVER_ID, { username: DEMO_USERNAME, password: DEMO_PASSWORD, ...DEMO_PROFILE }),
    rating: DEMO_RATING,
    settings: { ...DEMO_SETTINGS },
    soldeCents: DEMO_BALANCE_CENTS,
    trips: demoTrips(now),
    notifications: NOTIFICATION_ROWS.map(({ minutesAgo: ago, ...entry }) => ({
      ...entry,
      at: minutesAgo(ago),
    })),
    payments: PAYMENT_ROWS.map(([id, daysAgo, prixnet, reglement, paye]) => ({
      commentaire: `Course n° ${id} – paiement CB ZelviPay`,
      at: addDays(now, -daysAgo),
      prixnet,
      reglement,
      paye,
    })),
    calls,
    documents: DOCUMENT_ROWS.map(({ daysAgo, ...entry }) => ({ ...entry, at: addDays(now, -daysAgo) })),
    reviews: REVIEW_ROWS.map(({ daysAgo, ...entry }) => ({ ...entry, at: addDays(now, -daysAgo) })),
    directory: {
      expire: addDays(now, directory.expiresInDays),
      prix: directory.prix,
      theprice: directory.theprice,
      lienqrcode: directory.lienqrcode,
    },
    website: {
      expire: addDays(now, website.expiresInDays),
      prix: website.prix,
      theprice: website.theprice,
      lienqrcode: website.lienqrcode,
      lien: website.lien,
    },
  };
  return { account, nextCallId: next };
}

export function createSeed(now: Date): DemoState {
  const { account, nextCallId } = demoAccount(now);
  return {
    accounts: new AccountStore([account]),
    nextDriverId: 2001,
    nextCallId,
    cardPayments: new Map(),
    nextCardPayment: 1,
  };
}
