// The operations of the driver API: each reads its query, checks it the way the platform does,
// changes the state and returns the answer envelope. Refusals are ordinary status-200 answers with
// "success" false, a French "message" and a null "result".

import {
  SETTING_KEYS,
  newAccount,
  type Account,
  type DemoState,
  type Profile,
  type Subscription,
  type Trip,
  type TripList,
} from './data';
import {
  addMonths,
  dayFirst,
  dayFirstWithTime,
  frenchLongDate,
  timeOfDay,
  yearFirst,
  yearFirstWithTime,
} from './dates';
import { CONTENT_PAGES, DRIVER_PICTURE_PATH } from './pages';
import type { Query } from './query';
import { pushBounded, unshiftBounded } from './store';

/**
 * Built for one request and passed to one operation. "readonly" protects the references, not what
 * they point to: operations change the accounts inside "state" directly, and those changes are
 * what later requests see.
 */
export interface OperationContext {
  readonly query: Query;
  readonly state: DemoState;
  readonly now: Date;
  /** Scheme, host and port the request reached, for the absolute addresses of answers. */
  readonly origin: string;
  /** Scheme, host and port of the card payment page: another origin than the app's. */
  readonly paymentOrigin: string;
}

/** The answer body: the envelope, plus the top-level "code" of the service status operations. */
export interface Envelope {
  success: boolean;
  message: string;
  code?: number;
  result: unknown;
}

/**
 * An operation is synchronous, so it runs from its first check to its last change without another
 * request coming in between. It may refuse by returning refusal() or by throwing a Refusal;
 * runOperation turns the second into the same kind of envelope.
 */
type Operation = (context: OperationContext) => Envelope;

/** Thrown by the input checks; turned into a refusal envelope by `runOperation`. */
class Refusal extends Error {}

export function refusal(message: string): Envelope {
  return { success: false, message, result: null };
}

function ok(result: unknown, message = ''): Envelope {
  return { success: true, message, result };
}

/**
 * Refuses only a key that is absent: an empty value is returned as it is. Operations that have
 * their own message for an empty field use this one, and the others use required().
 */
function present(context: OperationContext, key: string): string {
  const value = context.query.value(key);
  if (value === undefined) throw new Refusal(`Paramètre manquant : ${key}`);
  return value;
}

function required(context: OperationContext, key: string): string {
  const value = present(context, key);
  if (value === '') throw new Refusal(`Paramètre manquant : ${key}`);
  return value;
}

/**
 * The first check of the operations that act for a driver. It returns the stored account itself,
 * not a copy, so what an operation changes on it lasts after the request.
 */
function driver(context: OperationContext): Account {
  const id = required(context, 'id');
  const account = context.state.accounts.withId(id);
  if (!account) throw new Refusal('Identifiant chauffeur inconnu.');
  return account;
}

/**
 * Searches only the trips of the given account, so a reservation number belonging to another
 * driver is answered like one that does not exist. It looks in every list; whether the trip's list
 * suits the operation is for the caller to check.
 */
function reservation(context: OperationContext, account: Account): Trip {
  const id = required(context, 'id_reservation');
  const found = account.trips.find((candidate) => candidate.id === id);
  if (!found) throw new Refusal('Réservation introuvable.');
  return found;
}

/**
 * The text itself is returned, not a boolean, because the profile and the settings store "0" and
 * "1" as they are sent.
 */
function flag01(context: OperationContext, key: string): '0' | '1' {
  const value = present(context, key);
  if (value !== '0' && value !== '1') throw new Refusal(`Valeur invalide pour ${key}.`);
  return value;
}

/** A price as the app sends it: digits with an optional point and decimals, spaces around allowed. */
function readPrice(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern is stricter than Number(), which would read an empty text as 0 and "1e3" as 1000.
  // "50" and "50.0" pass; "50,5", "-5", ".5" and "5." do not, so a price that comes out is zero or
  // more.
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return undefined;
  // Hundreds of digits read as Infinity, which is no price.
  const price = Number(trimmed);
  return Number.isFinite(price) ? price : undefined;
}

/**
 * Trip amounts may be numbers or text. Number('') is 0, which would look like a real amount, so
 * blank text is turned into NaN; "35 €" gives NaN as well. Callers test the result with
 * Number.isFinite.
 */
function numberOf(value: string | number): number {
  return typeof value === 'number' ? value : Number(value.trim() === '' ? NaN : value);
}

/**
 * Half a cent of tolerance lets "35" match "35.00" and absorbs decimal rounding, while a
 * difference of one cent, such as 35.01 against 35, is still a different price.
 */
function samePrice(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

/**
 * Amounts are added up as whole cents and become decimal text only here: 9000 gives "90.00".
 */
function euros(cents: number): string {
  return (cents / 100).toFixed(2);
}

type DateForm = 'dayFirst' | 'yearFirst';

/**
 * Lists in which the passenger's name, phone number and id are sent. Pending, prepaid, set-aside
 * and proposal lists are left out, and a list added later would stay without contact details until
 * it is named here.
 */
const CONTACT_LISTS: ReadonlySet<TripList> = new Set<TripList>([
  'accepted',
  'archived',
  'directory',
  'directoryArchived',
  'website',
  'websiteArchived',
]);

/** One `ReservationRecord` as the lists send it. Passenger contact details appear once a trip is agreed. */
function reservationRecord(
  trip: Trip,
  account: Account,
  form: DateForm = 'dayFirst',
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id_reservation: trip.id,
    date_reservation: form === 'dayFirst' ? dayFirst(trip.at) : yearFirst(trip.at),
    heure_reservation: timeOfDay(trip.at),
    lejourfr: frenchLongDate(trip.at),
    distance: trip.distance,
    duree: trip.duree,
    adresse_depart: trip.adresseDepart,
    adresse_arrivee: trip.adresseArrivee,
    desc_place: trip.places,
    desc_animaux: trip.animaux ? '1' : '0',
    desc_sbb: trip.bebe ? '1' : '0',
    desc_ss: trip.secu ? '1' : '0',
    note: trip.note,
    urgent: trip.urgent ? '1' : '0',
    valeur: trip.valeur,
    valeur_min: trip.valeurMin,
    prix_passager: trip.prixPassager,
    proposition: trip.proposition,
    desc_paiement: trip.paiement,
    nonabouti: trip.nonabouti,
  };
  // Decided from the trip's current list at the time of the answer, so the same trip gains its
  // contact fields as soon as it is accepted and loses them if it leaves these lists.
  if (CONTACT_LISTS.has(trip.list)) {
    record.passager = trip.passager;
    record.tel_passager = trip.telPassager;
    record.id_passager = trip.idPassager;
  }
  record.id_taxi = account.id;
  return record;
}

function byDate(a: Trip, b: Trip): number {
  return a.at.getTime() - b.at.getTime();
}

function listOf(
  account: Account,
  lists: readonly TripList[],
  order: 'soonest' | 'latest' = 'soonest',
): Trip[] {
  // filter() creates a new array, so the in-place sort here and the reverse below do not disturb
  // the order of account.trips. The trip objects inside are shared with the account.
  const trips = account.trips.filter((candidate) => lists.includes(candidate.list)).sort(byDate);
  return order === 'soonest' ? trips : trips.reverse();
}

function records(account: Account, trips: Trip[], form: DateForm = 'dayFirst'): Record<string, unknown>[] {
  return trips.map((trip) => reservationRecord(trip, account, form));
}

function count(account: Account, list: TripList): number {
  return account.trips.filter((candidate) => candidate.list === list).length;
}

/**
 * Trips stay in account.trips for good and move by changing this one field, so a trip is in
 * exactly one list at a time. The price and the proposal time are not touched; an operation that
 * needs them changed does so itself.
 */
function moveTrip(trip: Trip, list: TripList): void {
  trip.list = list;
}

/** The passenger accepts the driver's proposal: the trip becomes an accepted trip. */
export function acceptProposal(account: Account, trip: Trip, now: Date): void {
  // The caller must have checked that the trip is a waiting proposal. The price needs no change,
  // since "proposition" already holds what the driver asked.
  trip.list = 'accepted';
  trip.proposedAt = null;
  // The notification starts unread, so the driver state counts it until the notification list is
  // requested.
  unshiftBounded(account.notifications, {
    titre: 'Proposition acceptée',
    message: `${trip.passager} a accepté votre proposition de ${String(trip.proposition)} € pour la course n° ${trip.id}.`,
    at: now,
    genre: '2',
    vu: false,
  });
}

/**
 * Lets passengers answer: every proposal made at least `acceptAfterMs` ago is accepted. Run before
 * each request, so acceptance needs no timer and follows the server's clock.
 */
export function settleProposals(state: DemoState, now: Date, acceptAfterMs: number | null): void {
  // Null switches automatic acceptance off, and proposals then wait for acceptAllProposals or a
  // withdrawal.
  if (acceptAfterMs === null) return;
  // Covers all accounts, not just the one making the request. A proposal without a recorded time
  // is skipped, and the comparison includes the exact limit: with 20,000 ms, an age of 19,999
  // waits and 20,000 is accepted.
  for (const account of state.accounts.all()) {
    for (const trip of account.trips) {
      if (
        trip.list === 'proposal' &&
        trip.proposedAt !== null &&
        now.getTime() - trip.proposedAt >= acceptAfterMs
      ) {
        acceptProposal(account, trip, now);
      }
    }
  }
}

/** Every waiting proposal accepted at once, whatever its age; returns the reservation numbers. */
export function acceptAllProposals(state: DemoState, now: Date): string[] {
  const accepted: string[] = [];
  for (const account of state.accounts.all()) {
    for (const trip of account.trips) {
      // The proposal time is not looked at, so proposals without one, which settleProposals passes
      // over, are accepted here too. Accepting changes the trip's fields and not the array, so the
      // loop can go on.
      if (trip.list === 'proposal') {
        acceptProposal(account, trip, now);
        accepted.push(trip.id);
      }
    }
  }
  return accepted;
}

/**
 * The origin is put in front of the picture path because the record carries an absolute address.
 * The fields are listed one by one, so a field added to the profile, like the password already
 * there, does not reach the answer by itself.
 */
function driverRecord(account: Account, origin: string): Record<string, unknown> {
  const profile = account.profile;
  return {
    id: account.id,
    username: profile.username,
    logo: `${origin}${DRIVER_PICTURE_PATH}`,
    name: profile.name,
    prenom: profile.prenom,
    nom: profile.nom,
    email: profile.email,
    tel: profile.tel,
    rating: account.rating,
    desc_marque: profile.desc_marque,
    desc_vehicule: profile.desc_vehicule,
    desc_vehicule_modele: profile.desc_vehicule_modele,
  };
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Keys of the profile form, in the order the app sends them after "id".
const PROFILE_KEYS = [
  'username',
  'password',
  'repassword',
  'name',
  'email',
  'prenom',
  'tel',
  'desc_ss',
  'desc_sbb',
  'desc_place',
  'nom',
  'desc_paiement',
  'desc_animaux',
  'desc_vehicule',
  'desc_marque',
  'desc_vehicule_modele',
] as const;
/**
 * Derived from the array, so adding a key there extends both this type and the presence check made
 * by readProfileForm.
 */
type ProfileKey = (typeof PROFILE_KEYS)[number];

/**
 * Reads and checks the profile form. `taxiNameKey` names the key that carries the taxi name: the
 * profile save sends it as "name", the registration as "nom" (and the surname under the other).
 */
function readProfileForm(context: OperationContext, taxiNameKey: 'name' | 'nom'): Profile {
  // A first pass over all keys, before any content is judged: the refusal names the first absent
  // key in form order, and the reads that follow can no longer fail for absence.
  for (const key of PROFILE_KEYS) present(context, key);
  const value = (key: ProfileKey) => present(context, key);
  const surnameKey = taxiNameKey === 'name' ? 'nom' : 'name';
  // Fields that may not be empty. The taxi name is among them under whichever key carries it,
  // while the surname, the first name, the payment means and the vehicle type may be blank.
  const starred: ProfileKey[] = [
    'username',
    'password',
    'repassword',
    taxiNameKey,
    'email',
    'tel',
    'desc_place',
    'desc_marque',
    'desc_vehicule_modele',
  ];
  if (starred.some((key) => value(key) === '')) {
    throw new Refusal('Veuillez remplir tous les champs obligatoires.');
  }
  if (value('password') !== value('repassword')) throw new Refusal('Les mots de passe ne correspondent pas.');
  if (!EMAIL_PATTERN.test(value('email').trim())) throw new Refusal('Adresse e-mail invalide.');
  // Builds a new object without touching any account. The "0"/"1" fields are checked while it is
  // built and can still refuse the form, so callers store the profile only after this has
  // returned. The e-mail address is trimmed; the other texts are kept as typed.
  return {
    username: value('username'),
    password: value('password'),
    name: value(taxiNameKey),
    nom: value(surnameKey),
    prenom: value('prenom'),
    email: value('email').trim(),
    tel: value('tel'),
    desc_ss: flag01(context, 'desc_ss'),
    desc_sbb: flag01(context, 'desc_sbb'),
    desc_animaux: flag01(context, 'desc_animaux'),
    desc_place: value('desc_place'),
    desc_paiement: value('desc_paiement'),
    desc_vehicule: value('desc_vehicule'),
    desc_marque: value('desc_marque'),
    desc_vehicule_modele: value('desc_vehicule_modele'),
  };
}

function subscriptionStatus(
  context: OperationContext,
  account: Account,
  subscription: Subscription | null,
  service: 'annuaire' | 'zelvijet',
): Envelope {
  // Encoded twice at different levels: the id as a value inside the address, then the whole
  // address as one value. The receiver decodes it once to get an address it can open.
  const paymentPage = (theprice: string) =>
    encodeURIComponent(
      `${context.paymentOrigin}/paiement_carte_new.php?id=${encodeURIComponent(account.id)}` +
        `&theprice=${theprice}&source=TaxiZelviV6&service=${service}`,
    );
  // An account that has not subscribed still gets a full result, with the price and a payment
  // link, so that a first subscription can be started from it. For the directory that is "49" in
  // the link and "49.00" as the price shown.
  if (!subscription) {
    const theprice = service === 'annuaire' ? '49' : '99';
    const result: Record<string, unknown> = {
      etat: 0,
      lienqrcode: '',
      expire: '',
      prix: `${theprice}.00`,
      lienpaiement: paymentPage(theprice),
    };
    if (service === 'zelvijet') result.lien = '';
    return { success: true, message: 'Aucun abonnement pour ce service.', code: 0, result };
  }
  // Expiry is compared with local midnight, not with the current time, so a subscription remains
  // valid through its last day. One that expires on 10 March at 0:00 is still active on 10 March
  // at 9:00 and expired on the 11th.
  const startOfToday = new Date(context.now.getFullYear(), context.now.getMonth(), context.now.getDate());
  const active = subscription.expire.getTime() >= startOfToday.getTime();
  const result: Record<string, unknown> = {
    etat: active ? 1 : 0,
    lienqrcode: subscription.lienqrcode,
    expire: dayFirst(subscription.expire),
    prix: subscription.prix,
    lienpaiement: paymentPage(subscription.theprice),
  };
  if (subscription.lien !== undefined) result.lien = subscription.lien;
  // "code" 1 means that a subscription exists, even an expired one; "etat" in the result is what
  // tells whether it is still running.
  return { success: true, message: active ? 'Abonnement valide' : 'Abonnement expiré', code: 1, result };
}

function archivePartnerBooking(context: OperationContext, from: TripList, to: TripList): Envelope {
  const account = driver(context);
  const booking = reservation(context, account);
  // Tested before the general check so that a repeated call gets a precise message. A booking in
  // any other list is reported as not found, which keeps the two partner services and the ordinary
  // trips apart.
  if (booking.list === to) throw new Refusal('Cette réservation est déjà archivée.');
  if (booking.list !== from) throw new Refusal('Réservation introuvable.');
  moveTrip(booking, to);
  return ok(null, 'La réservation a été archivée avec succès.');
}

/**
 * The order matters: devis-signaler stores the position plus one, from 1 for "CLIENT ANNULE" to 6
 * for "AUTRE". Inserting or moving an entry would change the meaning of reports already stored.
 */
const REPORT_REASONS = [
  'CLIENT ANNULE',
  'CLIENT INJOIGNABLE',
  'CLIENT ABSENT',
  'FACTURE CLIENT',
  'CLIENT AUTRE MOTIF',
  'AUTRE',
];

const TRANSFER_SUBJECTS = ['Je veux un virement', 'Je veux recharger solde DAD', 'Je veux modifier mon RIB'];

/**
 * Two spellings of the directory subject are listed because the comparison is exact and would
 * otherwise refuse the one with the other capital.
 */
const SERVICE_SUBJECTS = [
  'Je veux un site web',
  'Se référencer sur Annuaire',
  'Se référencer sur annuaire',
  'Je veux parrainer',
];

/**
 * Handlers by the operation name of the request. They finish their checks before the first change
 * to the state, so a refusal leaves everything as it was; a new handler should keep that order.
 */
const operations: Record<string, Operation> = {
  'chauffeur-connect.php': (context) => {
    const username = context.query.value('username') ?? '';
    const password = context.query.value('password') ?? '';
    if (username === '' || password === '') {
      return refusal('Veuillez saisir votre nom d\u2019utilisateur et votre mot de passe.');
    }
    // The name and the password are compared again character by character, so however loosely
    // withUsername matches, "Demo" does not open the account "demo". Both failures share one
    // message.
    const named = context.state.accounts.withUsername(username);
    const account =
      named && named.profile.username === username && named.profile.password === password ? named : undefined;
    if (!account) return refusal('Nom d\u2019utilisateur ou mot de passe incorrect.');
    // "??" replaces only an absent value: a position sent empty overwrites the stored one, and a
    // position left out keeps it. The device token below is treated differently, since an empty
    // one is ignored.
    account.lat = context.query.value('lat') ?? account.lat;
    account.lng = context.query.value('lng') ?? account.lng;
    const token = context.query.value('devicetoken');
    if (token) account.deviceToken = token;
    const deviceInfo = context.query.value('device_info_plus');
    if (deviceInfo !== undefined) {
      try {
        const parsed: unknown = JSON.parse(deviceInfo);
        // JSON.parse also accepts null, numbers, texts and arrays. Only a plain object is taken,
        // and among its entries only those whose value is text; it then replaces the earlier
        // description as a whole.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          account.deviceInfo = Object.fromEntries(
            Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
          );
        }
      } catch {
        // A description that is not JSON is not worth refusing a sign-in for.
      }
    }
    return ok(driverRecord(account, context.origin), 'Connexion réussie.');
  },

  'chauffeur-recuperer.php': (context) => {
    const contact = (context.query.value('emailtelephone') ?? '').trim();
    if (contact === '') {
      return refusal('Veuillez saisir votre adresse e-mail ou votre numéro de téléphone.');
    }
    // The same field takes an e-mail address or a phone number. The address is tried first, and
    // the phone number only when no account has that address.
    const account = context.state.accounts.withEmail(contact) ?? context.state.accounts.withPhone(contact);
    if (!account) {
      return refusal('Aucun compte ne correspond à cette adresse e-mail ou à ce numéro de téléphone.');
    }
    return ok(null, 'Vos accès ont été envoyés à l\u2019adresse e-mail associée à votre compte.');
  },

  'chauffeur-etat.php': (context) => {
    const account = driver(context);
    // Each amount is rounded to whole cents before it is added, so "12.30" counts as 1230 and
    // decimal errors do not build up over many payments.
    const unpaid = account.payments
      .filter((payment) => !payment.paye)
      .reduce((sum, payment) => sum + Math.round(Number(payment.prixnet) * 100), 0);
    // The notification count is sent as text and the trip counts as numbers. Requests set aside
    // and archived trips have no counter, so moving a trip there simply lowers the count it
    // leaves.
    return ok({
      reservations_notification: String(account.notifications.filter((entry) => !entry.vu).length),
      reservations_nbr_attentes: count(account, 'pending'),
      reservations_nbr_attentes_prepayes: count(account, 'prepaid'),
      reservations_nbr_propositions: count(account, 'proposal'),
      reservations_nbr_acceptes: count(account, 'accepted'),
      solde: euros(account.soldeCents),
      solde_corporate: euros(unpaid),
    });
  },

  'chauffeur-appel': (context) => {
    const account = driver(context);
    const idPassager = required(context, 'id_passager');
    const tel = required(context, 'tel');
    // The call number is taken from a counter shared by all drivers, and only after the parameters
    // are checked, so a refused request uses none.
    pushBounded(account.calls, {
      id: String(context.state.nextCallId++),
      at: context.now,
      tel,
      idPassager,
      source: context.query.value('source') ?? '',
    });
    return ok(null, 'Appel enregistré.');
  },

  'chauffeur-notification-liste.php': (context) => {
    const account = driver(context);
    // The answer is built before the entries are marked as read, so it still shows which ones were
    // new. In the reverse order every entry would come out with "vu" at "1".
    const result = account.notifications.map((entry) => ({
      titre: entry.titre,
      message: entry.message,
      date_ajout: dayFirstWithTime(entry.at),
      genre: entry.genre,
      vu: entry.vu ? '1' : '0',
    }));
    // The list has been seen: the next driver state counts no unread notification.
    for (const entry of account.notifications) entry.vu = true;
    return ok(result);
  },

  'chauffeur-appel-liste.php': (context) => {
    const account = driver(context);
    // Sorts a copy, since sort() works in place and would reorder the stored calls. Calls made at
    // the same instant keep the order in which they are stored.
    const calls = [...account.calls].sort((a, b) => a.at.getTime() - b.at.getTime());
    return ok(
      calls.map((call) => ({
        id_appel: call.id,
        date_appel: yearFirstWithTime(call.at),
        tel: call.tel,
        id_passager: call.idPassager,
        source: call.source,
      })),
    );
  },

  'chauffeur-devis-acceptes.php': (context) => {
    const account = driver(context);
    const { query } = context;
    // The flags are tried in turn and the first one found wins. "tous" and "agenda" give the same
    // trips, accepted and archived together, and differ in the date form: year first for "tous",
    // day first for "agenda".
    if (query.hasFlag('tous'))
      return ok(records(account, listOf(account, ['accepted', 'archived']), 'yearFirst'));
    if (query.hasFlag('agenda')) return ok(records(account, listOf(account, ['accepted', 'archived'])));
    if (query.hasFlag('archive')) return ok(records(account, listOf(account, ['archived'], 'latest')));
    return ok(records(account, listOf(account, ['accepted'])));
  },

  'chauffeur-devis-attentes.php': (context) => {
    const account = driver(context);
    return ok(
      records(account, listOf(account, [context.query.hasFlag('supprime') ? 'setAside' : 'pending'])),
    );
  },

  'chauffeur-devis-attentes-prepayes.php': (context) => {
    const account = driver(context);
    const list = context.query.hasFlag('supprime') ? 'setAsidePrepaid' : 'prepaid';
    return ok(records(account, listOf(account, [list])));
  },

  'chauffeur-devis-propositions.php': (context) => {
    const account = driver(context);
    return ok(records(account, listOf(account, ['proposal'])));
  },

  'devis-soumettre.php': (context) => {
    const account = driver(context);
    const trip = reservation(context, account);
    const priceText = required(context, 'prix');
    // Tested apart from the other lists so that a second proposal gets its own message. The price
    // has only been checked for presence so far, so a trip that is not open is reported before a
    // badly written price.
    if (trip.list === 'proposal') throw new Refusal('Vous avez déjà fait une proposition pour cette course.');
    if (trip.list !== 'pending' && trip.list !== 'setAside') {
      throw new Refusal('Cette course n\u2019attend plus de proposition.');
    }
    const price = readPrice(priceText);
    if (price === undefined) throw new Refusal('Prix invalide : saisissez un nombre avec un point décimal.');
    // A trip without a readable minimum gives NaN and takes any price readPrice accepts. With a
    // minimum of 45, 44.99 is refused and 45 is allowed.
    const minimum = numberOf(trip.valeurMin);
    if (Number.isFinite(minimum) && price < minimum) {
      throw new Refusal(`Le prix proposé doit être supérieur ou égal à ${String(trip.valeurMin)} €.`);
    }
    trip.list = 'proposal';
    // Keeps the driver's own text rather than the number, so "50.0" is listed as "50.0". The time
    // stored next starts the wait that settleProposals measures.
    trip.proposition = priceText.trim();
    trip.proposedAt = context.now.getTime();
    return ok(null, 'Votre proposition a bien été envoyée au passager.');
  },

  'devis-soumettre-confirmer.php': (context) => {
    const account = driver(context);
    const trip = reservation(context, account);
    const priceText = required(context, 'prix');
    if (trip.list !== 'pending' && trip.list !== 'setAside') {
      throw new Refusal('Cette course n\u2019est plus disponible.');
    }
    // Reads the passenger's price with the same rules as the driver's. An empty text, a text that
    // is not a plain number or "0.00" all mean that there is no fixed price, and the driver has to
    // make a proposal instead.
    const fixed = readPrice(trip.prixPassager);
    if (fixed === undefined || fixed <= 0) {
      throw new Refusal('Cette course n\u2019a pas de prix fixe : veuillez faire une proposition.');
    }
    const price = readPrice(priceText);
    if (price === undefined || !samePrice(price, fixed)) {
      throw new Refusal('Le prix ne correspond pas au prix proposé par le passager.');
    }
    trip.list = 'accepted';
    // Takes the passenger's text, not what the driver sent: confirming "35" for a price of "35.00"
    // lists the trip at "35.00". No notification is added, since the driver made the agreement in
    // this very request.
    trip.proposition = trip.prixPassager;
    return ok(null, 'Réservation confirmée. Un SMS de confirmation a été envoyé au passager.');
  },

  'devis-soumettre-prepayes.php': (context) => {
    const account = driver(context);
    const trip = reservation(context, account);
    const priceText = required(context, 'prix');
    if (trip.list !== 'prepaid' && trip.list !== 'setAsidePrepaid') {
      throw new Refusal('Cette course prépayée n\u2019est plus disponible.');
    }
    // The payment is examined before the price sent by the driver. An amount that is blank, not
    // numeric or zero refuses the trip, even when the driver sends the same 0.
    const paid = numberOf(trip.valeur);
    if (!Number.isFinite(paid) || paid <= 0) {
      throw new Refusal('Le paiement de cette course n\u2019est pas encore confirmé.');
    }
    const price = readPrice(priceText);
    if (price === undefined || !samePrice(price, paid)) {
      throw new Refusal('Le prix ne correspond pas au montant déjà payé par le client.');
    }
    trip.list = 'accepted';
    // Must come before "valeur" is rewritten: for 25.5 the agreed price is "25.5" and "valeur"
    // then becomes "25.5 €", which numberOf would no longer read as a number.
    trip.proposition = String(trip.valeur);
    // Trip lists carry "valeur" as text: the amount paid stands in for the price range.
    trip.valeur = `${String(trip.valeur)} €`;
    trip.paiement = 'TZ';
    return ok(null, 'Réservation confirmée. Un SMS de confirmation a été envoyé au passager.');
  },

  'devis-supprimer.php': (context) => {
    const account = driver(context);
    const trip = reservation(context, account);
    // Each kind of request has its own set-aside list, so that a prepaid one is not mixed with
    // those waiting for a proposal. The devis-soumettre operations accept trips from these lists
    // too, so setting aside does not close a request.
    if (trip.list === 'pending') moveTrip(trip, 'setAside');
    else if (trip.list === 'prepaid') moveTrip(trip, 'setAsidePrepaid');
    else if (trip.list === 'setAside' || trip.list === 'setAsidePrepaid') {
      throw new Refusal('Cette course est déjà archivée.');
    } else throw new Refusal('Cette course ne peut plus être archivée.');
    return ok(null, 'Course archivée.');
  },

  'devis-annuler.php': (context) => {
    const account = driver(context);
    const trip = reservation(context, account);
    if (trip.list !== 'proposal') throw new Refusal('Aucune proposition en attente pour cette course.');
    // The request itself stays open: it goes back to the pending requests.
    trip.list = 'pending';
    // Clears what the proposal had written, so the trip can receive a new one with its own price
    // and waiting time. The list it came from is not remembered: a request that had been set aside
    // also returns to the pending ones.
    trip.proposition = '';
    trip.proposedAt = null;
    return ok(null, 'Votre proposition a été annulée.');
  },

  'devis-archiver.php': (context) => {
    const account = driver(context);
    const trip = reservation(context, account);
    if (trip.list === 'archived') throw new Refusal('Cette réservation est déjà archivée.');
    if (trip.list !== 'accepted') throw new Refusal('Seule une course acceptée peut être archivée.');
    moveTrip(trip, 'archived');
    return ok(null, 'La réservation a été archivée avec succès.');
  },

  'devis-signaler.php': (context) => {
    const account = driver(context);
    const trip = reservation(context, account);
    // Read with present() so that an empty reason or comment reaches the specific messages below
    // instead of "Paramètre manquant".
    const objet = present(context, 'objet');
    const commentaires = present(context, 'commentaires');
    if (trip.list !== 'accepted' && trip.list !== 'archived') {
      throw new Refusal('Seule une course acceptée peut être signalée.');
    }
    const reason = REPORT_REASONS.indexOf(objet);
    if (reason < 0) throw new Refusal('Objet du signalement invalide.');
    if (commentaires === '') throw new Refusal('Veuillez remplir tous les champs');
    // Zero stands for not reported, which is why the position of the reason is stored plus one:
    // "CLIENT ANNULE", at position 0, would otherwise look like no report. A first report cannot
    // be replaced by a second one.
    if (trip.nonabouti !== 0) throw new Refusal('Cette course a déjà été signalée.');
    trip.nonabouti = reason + 1;
    return ok(null, 'Votre signalement a bien été transmis au service qualité.');
  },

  'chauffeur-annuaire-acceptes.php': (context) => {
    const account = driver(context);
    const archived = context.query.hasFlag('archive');
    return ok(
      records(
        account,
        listOf(account, [archived ? 'directoryArchived' : 'directory'], archived ? 'latest' : 'soonest'),
      ),
    );
  },

  'chauffeur-annuaire-etat.php': (context) => {
    const account = driver(context);
    return subscriptionStatus(context, account, account.directory, 'annuaire');
  },

  'devis-annuaire-archiver.php': (context) =>
    archivePartnerBooking(context, 'directory', 'directoryArchived'),

  'chauffeur-zelvijet-acceptes.php': (context) => {
    const account = driver(context);
    const archived = context.query.hasFlag('archive');
    return ok(
      records(
        account,
        listOf(account, [archived ? 'websiteArchived' : 'website'], archived ? 'latest' : 'soonest'),
      ),
    );
  },

  'chauffeur-zelvijet-etat.php': (context) => {
    const account = driver(context);
    return subscriptionStatus(context, account, account.website, 'zelvijet');
  },

  'devis-zelvijet-archiver.php': (context) => archivePartnerBooking(context, 'website', 'websiteArchived'),

  'chauffeur-zelvi-page.php': (context) => {
    // Needs no driver: the pages are the same for everyone, so "id" is neither required nor read.
    // The page is found by exact comparison of its permalink and sent as an array of one record.
    const permalink = required(context, 'permalink');
    const page = CONTENT_PAGES.find((candidate) => candidate.permalink === permalink);
    if (!page) return refusal('Page introuvable.');
    return ok([{ permalink: page.permalink, titre: page.titre, pagecontenu: page.pagecontenu }]);
  },

  'chauffeur-zelvi-demande.php': (context) => {
    const account = driver(context);
    const objet = present(context, 'objet');
    const commentaires = present(context, 'commentaires');
    if (!SERVICE_SUBJECTS.includes(objet)) throw new Refusal('Objet de la demande invalide.');
    // A comment made of spaces is refused here, whereas the transfer request further down refuses
    // only an empty one. The comment is stored as typed, without trimming.
    if (commentaires.trim() === '') {
      throw new Refusal('Veuillez préciser votre demande dans le champ Commentaires.');
    }
    pushBounded(account.requests, { kind: 'service', objet, commentaires, at: context.now });
    return ok(null, 'Votre demande a bien été envoyée. Notre équipe vous contactera rapidement.');
  },

  'chauffeur-zelvipay-virement.php': (context) => {
    const account = driver(context);
    return ok(
      account.payments.map((payment) => ({
        commentaire: payment.commentaire,
        date_encaissement: dayFirst(payment.at),
        prixnet: payment.prixnet,
        reglement: payment.reglement,
        paye: payment.paye ? '1' : '0',
      })),
    );
  },

  'chauffeur-zelvipay-demande.php': (context) => {
    const account = driver(context);
    const objet = present(context, 'objet');
    const commentaires = present(context, 'commentaires');
    if (!TRANSFER_SUBJECTS.includes(objet)) throw new Refusal('Objet de la demande invalide.');
    if (commentaires === '') throw new Refusal('Veuillez remplir tous les champs');
    pushBounded(account.requests, { kind: 'virement', objet, commentaires, at: context.now });
    return ok(null, 'Votre demande a bien été envoyée. Elle sera traitée sous 48 heures.');
  },

  'chauffeur-inscrit.php': (context) => {
    // The argument says that the taxi name travels under "nom" in this form. With "name" instead,
    // the taxi name and the surname would be stored the wrong way round.
    const profile = readProfileForm(context, 'nom');
    const { accounts } = context.state;
    if (accounts.withUsername(profile.username))
      throw new Refusal('Ce nom d\u2019utilisateur est déjà utilisé.');
    if (accounts.withEmail(profile.email)) {
      throw new Refusal('Cette adresse e-mail est déjà associée à un compte.');
    }
    // The driver number is taken after the last check, so a refused registration does not use one
    // up. The answer does not contain it; the driver learns it by signing in.
    accounts.register(newAccount(String(context.state.nextDriverId++), profile));
    return ok(null, 'Votre compte chauffeur a bien été créé. Vous pouvez maintenant vous connecter.');
  },

  'chauffeur-modifier-charger.php': (context) => {
    const { profile } = driver(context);
    return ok({
      username: profile.username,
      password: profile.password,
      name: profile.name,
      prenom: profile.prenom,
      nom: profile.nom,
      email: profile.email,
      tel: profile.tel,
      desc_vehicule_modele: profile.desc_vehicule_modele,
      desc_marque: profile.desc_marque,
      desc_vehicule: profile.desc_vehicule,
      // Sent as a number when it holds one, as the platform stores it.
      desc_place: /^\d+$/.test(profile.desc_place) ? Number(profile.desc_place) : profile.desc_place,
      desc_ss: profile.desc_ss,
      desc_sbb: profile.desc_sbb,
      desc_animaux: profile.desc_animaux,
      desc_paiement: profile.desc_paiement,
    });
  },

  'chauffeur-modifier.php': (context) => {
    const account = driver(context);
    const profile = readProfileForm(context, 'name');
    if (profile.username !== account.profile.username) {
      throw new Refusal('Le nom d\u2019utilisateur ne peut pas être modifié.');
    }
    // Saving without changing the address finds the driver's own account, which is allowed. The
    // comparison is by object identity, so only an address held by another account is refused.
    const sameEmail = context.state.accounts.withEmail(profile.email);
    if (sameEmail && sameEmail !== account) {
      throw new Refusal('Cette adresse e-mail est déjà associée à un compte.');
    }
    context.state.accounts.updateProfile(account, profile);
    return ok(null, 'Votre profil a bien été mis à jour.');
  },

  'chauffeur-parametres-charger.php': (context) => {
    const account = driver(context);
    // Sends a copy, so the answer does not share the stored settings object and later changes to
    // the settings cannot alter it.
    return ok({ ...account.settings });
  },

  'chauffeur-parametres.php': (context) => {
    const account = driver(context);
    // All settings are read and checked before the first one is stored. Checking and storing in
    // the same loop would leave part of the new values in place when a later one is invalid.
    const values = SETTING_KEYS.map((key) => [key, flag01(context, key)] as const);
    for (const [key, value] of values) account.settings[key] = value;
    const token = context.query.value('devicetoken');
    if (token !== undefined && token !== '') account.deviceToken = token;
    return ok(null, 'Vos paramètres ont bien été enregistrés.');
  },

  'chauffeur-documents-liste.php': (context) => {
    const account = driver(context);
    // The optional fields are left out of a record when they are undefined, and the stored date is
    // replaced by its day-first text.
    return ok(
      account.documents.map(({ at, ...entry }) => ({
        ...(entry.fichier_nom === undefined ? {} : { fichier_nom: entry.fichier_nom }),
        fichier_date_etat: dayFirst(at),
        ...(entry.fichier_remarque === undefined ? {} : { fichier_remarque: entry.fichier_remarque }),
        ...(entry.fichier_etat === undefined ? {} : { fichier_etat: entry.fichier_etat }),
      })),
    );
  },

  'chauffeur-avis-liste.php': (context) => {
    const account = driver(context);
    return ok(
      account.reviews.map((review) => ({
        id_reservation: review.id_reservation,
        avis: review.avis,
        date_avis: dayFirst(review.at),
      })),
    );
  },

  'chauffeur-supprimer.php': (context) => {
    const account = driver(context);
    // Once the account is removed, requests with its number are refused by driver(), and its user
    // name and password no longer sign in.
    context.state.accounts.remove(account);
    return ok(null, 'Votre compte a bien été supprimé.');
  },
};

const SERVICE_STATUS_OPERATIONS = new Set(['chauffeur-annuaire-etat.php', 'chauffeur-zelvijet-etat.php']);

/** Runs one operation; undefined when there is no operation of that name. */
export function runOperation(name: string, context: OperationContext): Envelope | undefined {
  // hasOwn limits the lookup to the names declared above. A plain lookup with a name such as
  // "constructor" would find a function inherited from Object and run it as an operation.
  const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
  if (!operation) return undefined;
  try {
    return operation(context);
  } catch (error) {
    if (error instanceof Refusal) {
      // The service status operations carry their "code" in refusals too.
      return SERVICE_STATUS_OPERATIONS.has(name)
        ? { ...refusal(error.message), code: 0 }
        : refusal(error.message);
    }
    // Only a Refusal is an answer meant for the user. Other errors go on to the caller instead of
    // being disguised as an ordinary refusal.
    throw error;
  }
}

/**
 * The card payment page's validation step: renews the subscription named by `service`, or credits
 * the prepaid balance with the amount before tax of a top-up. Returns what was paid for, in French,
 * or a refusal text.
 */
export function applyCardPayment(
  state: DemoState,
  now: Date,
  id: string,
  theprice: string,
  service: string,
): { done: string } | { refused: string } {
  // Nothing here records which payment form was confirmed: calling this twice credits or renews
  // twice. The caller must make sure that each form is applied once.
  const account = state.accounts.withId(id);
  if (!account) return { refused: 'Chauffeur inconnu.' };
  const amount = readPrice(theprice);
  if (amount === undefined || amount <= 0) return { refused: 'Montant invalide.' };
  if (service === 'annuaire' || service === 'zelvijet') {
    const current = service === 'annuaire' ? account.directory : account.website;
    const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Renewing early loses no days: a subscription running until 1 June 2026 goes to 1 June 2027.
    // An expired or first one counts twelve months from now. As in subscriptionStatus, the last
    // day still counts as running.
    const from = current && current.expire.getTime() >= startOfToday.getTime() ? current.expire : now;
    // A renewal keeps the price texts and addresses of the earlier subscription and changes the
    // expiry date. The amount sent and the built addresses serve only a first subscription: "49"
    // then gives "49.00" as its price.
    const renewed: Subscription = {
      expire: addMonths(from, 12),
      prix: current?.prix ?? `${theprice}.00`,
      theprice: current?.theprice ?? theprice,
      lienqrcode:
        current?.lienqrcode ??
        (service === 'annuaire'
          ? `https://annuaire.taxizelvi.example/taxi/${account.id}`
          : `https://taxi-${account.id}.vaduvodo.example/`),
      ...(service === 'zelvijet'
        ? { lien: current?.lien ?? `https://taxi-${account.id}.vaduvodo.example/` }
        : {}),
    };
    if (service === 'annuaire') account.directory = renewed;
    else account.website = renewed;
    const what = service === 'annuaire' ? 'Votre abonnement Annuaire' : 'Votre site VaduvOdo';
    return { done: `${what} est renouvelé jusqu\u2019au ${dayFirst(renewed.expire)}.` };
  }
  // The amount paid includes 20 % tax, removed by dividing by 1.2, and the result is rounded to
  // whole cents: 108 gives 9000 and 50 gives 4167. The same rounded figure is credited and shown,
  // so the message agrees with the balance.
  const credit = Math.round((amount / 1.2) * 100);
  account.soldeCents += credit;
  return { done: `Votre solde DAD est crédité de ${euros(credit)} € HT.` };
}
