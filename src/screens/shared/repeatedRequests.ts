// Refusals that only a repeat of the same request gets. A phone's network layer sends a GET again by
// itself when a connection it had reused dies before any byte of the answer came back (Chromium, and so
// the Android web view, does), and the app then sees only the answer to that repeat. Every operation of
// the driver API is a GET and none carries an idempotency key: when the first request was carried out,
// the repeat is refused ("déjà archivée", "plus disponible" since the trip is now this driver's), and the
// text alone cannot say whether the refusal is true.
//
// One table names, for each action that changes the server's data, the refusals that a repeat of its
// request gets and where the truth can be read. Before such a refusal is shown, that state is read and
// the action is reported from it: done, not done (the server's refusal stands) or not known.
import type { Envelope, Outcome } from '../../api/client';
import { succeeded } from '../../api/client';
import { parseDecimal } from '../../api/json';
import { fetchAcceptedTrips, fetchProposals } from '../../api/operations';
import { reservation, type ReservationRecord } from '../../api/records';

/** What the state read after such a refusal says of the action. */
export type RepeatVerdict = 'done' | 'notDone' | 'unknown';

/** The action's reservation. */
export interface OnReservation {
  driverId: string;
  reservationId: string;
}

/** An action that takes the reservation out of the screen's list, read by the screen's own request. */
export interface OffTheList extends OnReservation {
  list: () => Promise<Outcome<ReservationRecord[]>>;
}

/** A proposal, with the price sent. */
export interface Proposed extends OnReservation {
  price: string;
}

/** The reservation in a list as the server sends it now; null when absent, undefined when unreadable. */
type Found = ReservationRecord | null | undefined;

async function find(request: Promise<Outcome<ReservationRecord[]>>, id: string): Promise<Found> {
  const outcome = await request;
  if (!succeeded(outcome)) return undefined;
  return (
    outcome.envelope.result.find((record) => reservation.scalar(record, 'id_reservation') === id) ?? null
  );
}

/** The action put the reservation in the list read. */
const inList = (found: Found): RepeatVerdict =>
  found === undefined ? 'unknown' : found ? 'done' : 'notDone';
/** The action took the reservation out of the list read. */
const goneFrom = (found: Found): RepeatVerdict =>
  found === undefined ? 'unknown' : found ? 'notDone' : 'done';

/** Two prices the same to the cent ("50" and "50.0"); texts that are not numbers, the same text. */
function samePrice(shown: string, sent: string): boolean {
  const [a, b] = [parseDecimal(shown), parseDecimal(sent)];
  return a !== undefined && b !== undefined ? Math.abs(a - b) < 0.005 : shown.trim() === sent.trim();
}

interface RepeatRow<Context> {
  /**
   * What the refusals a repeat gets say, compared without regard to case, accents or the form of the
   * apostrophe, so that a server that words them a little otherwise is still understood.
   */
  refusals: readonly string[];
  /** Where the truth is read. */
  truth: string;
  read: (context: Context) => Promise<RepeatVerdict>;
}

/**
 * The actions, the refusals a repeat of their request gets (the demo driver API's full texts in the
 * comments) and where the truth is read. A row reads its state through the API's typed operations.
 */
export const REPEATED_REQUESTS = {
  // "Vous avez déjà fait une proposition pour cette course."
  proposal: {
    refusals: ['déjà fait une proposition'],
    truth: '"Mes Propositions", at the price sent (absent: a passenger may have accepted it meanwhile)',
    async read({ driverId, reservationId, price }: Proposed) {
      const found = await find(fetchProposals(driverId), reservationId);
      if (!found) return 'unknown';
      return samePrice(reservation.scalar(found, 'proposition'), price) ? 'done' : 'notDone';
    },
  },
  // "Cette course n’est plus disponible."
  confirmation: {
    refusals: ['plus disponible'],
    truth: 'the accepted trips',
    read: async ({ driverId, reservationId }: OnReservation) =>
      inList(await find(fetchAcceptedTrips(driverId), reservationId)),
  },
  // "Cette course prépayée n’est plus disponible."
  prepaidInterest: {
    refusals: ['plus disponible'],
    truth: 'the accepted trips',
    read: async ({ driverId, reservationId }: OnReservation) =>
      inList(await find(fetchAcceptedTrips(driverId), reservationId)),
  },
  // "Cette course est déjà archivée."
  setAside: {
    refusals: ['déjà archivée'],
    truth: "the screen's list, which the request has left",
    read: async ({ list, reservationId }: OffTheList) => goneFrom(await find(list(), reservationId)),
  },
  // "Aucune proposition en attente pour cette course."
  withdrawal: {
    refusals: ['aucune proposition en attente'],
    truth:
      '"Mes Propositions", which it has left, and the accepted trips, where a passenger may have put it first',
    async read({ driverId, reservationId }: OnReservation) {
      const [proposed, accepted] = await Promise.all([
        find(fetchProposals(driverId), reservationId),
        find(fetchAcceptedTrips(driverId), reservationId),
      ]);
      if (proposed === undefined || accepted === undefined) return 'unknown';
      return proposed || accepted ? 'notDone' : 'done';
    },
  },
  // "Cette réservation est déjà archivée."
  tripArchive: {
    refusals: ['déjà archivée'],
    truth: 'the accepted trips, which the trip has left',
    read: async ({ driverId, reservationId }: OnReservation) =>
      goneFrom(await find(fetchAcceptedTrips(driverId), reservationId)),
  },
  // "Cette réservation est déjà archivée."
  bookingArchive: {
    refusals: ['déjà archivée'],
    truth: "the screen's list of bookings, which the booking has left",
    read: async ({ list, reservationId }: OffTheList) => goneFrom(await find(list(), reservationId)),
  },
  // "Cette course a déjà été signalée."
  tripReport: {
    refusals: ['déjà été signalée'],
    truth: 'the accepted and the archived trips, where the trip shows reported',
    async read({ driverId, reservationId }: OnReservation) {
      const lists = await Promise.all([
        find(fetchAcceptedTrips(driverId), reservationId),
        find(fetchAcceptedTrips(driverId, 'archive'), reservationId),
      ]);
      const trip = lists.find((found) => found);
      if (!trip) return 'unknown';
      return reservation.isReported(trip) ? 'done' : 'notDone';
    },
  },
  // "Identifiant chauffeur inconnu."
  deletion: {
    refusals: ['identifiant chauffeur inconnu'],
    truth: 'nothing to read: the account does not exist, whatever removed it',
    read: () => Promise.resolve('done'),
  },
  // "Ce nom d’utilisateur est déjà utilisé."
  creation: {
    refusals: ['déjà utilisé'],
    truth:
      "nothing to read: the account may be this driver's or another's, and no sign-in is ever tried on it",
    read: () => Promise.resolve('unknown'),
  },
} satisfies Record<string, RepeatRow<never>>;

export type RepeatedRequest = keyof typeof REPEATED_REQUESTS;
export type RepeatContext<A extends RepeatedRequest> = Parameters<(typeof REPEATED_REQUESTS)[A]['read']>[0];

/** Lower case, without accents, with one form of apostrophe. */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[\u2019\u2018`´]/g, "'")
    .toLowerCase();

/** True when the server's text is a refusal that a repeat of this action's request gets. */
export function isRepeatRefusal(action: RepeatedRequest, message: string | null | undefined): boolean {
  if (message == null) return false;
  const text = folded(message);
  return REPEATED_REQUESTS[action].refusals.some((phrase) => text.includes(folded(phrase)));
}

/** An envelope that refuses with such a text, whatever the answer's status. */
export function isRepeatRefusalIn(action: RepeatedRequest, envelope: Envelope<unknown> | null): boolean {
  return envelope !== null && !envelope.success && isRepeatRefusal(action, envelope.message);
}

/**
 * For an answer that refuses with a text that a repeat of this action's request gets: the state that
 * shows the truth is read, and says whether the action is done. Undefined for any other outcome, whose
 * refusal stands as the server gave it.
 */
export async function readAfterRepeatRefusal<A extends RepeatedRequest>(
  action: A,
  outcome: Outcome<unknown>,
  context: RepeatContext<A>,
): Promise<RepeatVerdict | undefined> {
  if (outcome.kind !== 'answer' || !isRepeatRefusalIn(action, outcome.envelope)) return undefined;
  const read = REPEATED_REQUESTS[action].read as (context: RepeatContext<A>) => Promise<RepeatVerdict>;
  return read(context);
}
