// Every operation of the driver API, one typed function each. Query elements stand in the order the
// platform expects them; values are percent-encoded by the request builder.
import type { DeviceDescription } from '../platform/types';
import { apiBaseUrl, send, type Outcome } from './client';
import { ignored, jsonList, objectList, objectOrNull, type JsonObject } from './json';
import { readDriverStatus } from './records';
import { emptyElement, flag, pair, percentEncode, type QueryElement } from './request';

/**
 * The operations that change the server's state: the actions, the requests to the platform's teams,
 * the account created, changed or deleted, a call logged, an access sent again. Every other operation
 * only reads (the sign-in writes the device's token and position, which a repeat writes again the
 * same). The transport sends these on a connection of their own where it can.
 */
export const STATE_CHANGING_OPERATIONS: ReadonlySet<string> = new Set([
  'chauffeur-recuperer',
  'chauffeur-appel',
  'devis-soumettre',
  'devis-soumettre-confirmer',
  'devis-soumettre-prepayes',
  'devis-supprimer',
  'devis-annuler',
  'devis-archiver',
  'devis-signaler',
  'devis-annuaire-archiver',
  'devis-zelvijet-archiver',
  'chauffeur-zelvi-demande',
  'chauffeur-zelvipay-demande',
  'chauffeur-inscrit',
  'chauffeur-modifier',
  'chauffeur-parametres',
  'chauffeur-supprimer',
]);

const op = <T>(
  operation: string,
  elements: QueryElement[],
  reader: Parameters<typeof send<T>>[1],
  options: { withoutPhp?: boolean } = {},
): Promise<Outcome<T>> =>
  send({ operation, elements, ...options, changesState: STATE_CHANGING_OPERATIONS.has(operation) }, reader);

// Sign-in and start-up

export interface SignInValues {
  username: string;
  password: string;
  lat: string;
  lng: string;
  deviceToken: string;
  /**
   * The device description, sent by the sign-in screen only (the automatic sign-in leaves it out);
   * null when the device information could not be read.
   */
  device?: DeviceDescription | null;
}

/** The device description as compact JSON with its members in their fixed order; "{}" when unknown. */
export function deviceDescriptionJson(device: DeviceDescription | null): string {
  if (!device) return '{}';
  const { model, brand, manufacturer, version, sdkInt, id } = device;
  return JSON.stringify({ model, brand, manufacturer, version, sdkInt, id });
}

export function signIn(values: SignInValues): Promise<Outcome<JsonObject | null>> {
  const elements = [
    pair('v', '1.2'),
    pair('username', values.username),
    pair('password', values.password),
    pair('lat', values.lat),
    pair('lng', values.lng),
    pair('devicetoken', values.deviceToken),
  ];
  if (values.device !== undefined)
    elements.push(pair('device_info_plus', deviceDescriptionJson(values.device)));
  return op('chauffeur-connect', elements, objectOrNull);
}

export const recoverAccess = (emailOrPhone: string) =>
  op('chauffeur-recuperer', [pair('emailtelephone', emailOrPhone)], ignored);

// Dashboard, calls, notifications

export const fetchDriverState = (id: string) => op('chauffeur-etat', [pair('id', id)], readDriverStatus);

/** Logs a call before the dialler opens; the path of this operation has no ".php". */
export const logCall = (id: string, passengerId: string, tel: string) =>
  op(
    'chauffeur-appel',
    [
      pair('id', id),
      pair('id_passager', passengerId),
      pair('tel', tel),
      pair('lat', ''),
      pair('lng', ''),
      pair('source', 'DriverAPP'),
    ],
    ignored,
    { withoutPhp: true },
  );

export const fetchNotifications = (id: string) =>
  op('chauffeur-notification-liste', [pair('id', id)], objectList);

export const fetchCalls = (id: string) => op('chauffeur-appel-liste', [pair('id', id)], objectList);

// Reservations

export type AcceptedTripsVariant = 'accepted' | 'archive' | 'tous' | 'agenda';

export const fetchAcceptedTrips = (id: string, variant: AcceptedTripsVariant = 'accepted') =>
  op(
    'chauffeur-devis-acceptes',
    variant === 'accepted' ? [pair('id', id)] : [pair('id', id), flag(variant)],
    objectList,
  );

export const fetchPendingRequests = (id: string, setAside = false) =>
  op(
    'chauffeur-devis-attentes',
    setAside ? [pair('id', id), flag('supprime')] : [pair('id', id)],
    objectList,
  );

export const fetchPrepaidRequests = (id: string, setAside = false) =>
  op(
    'chauffeur-devis-attentes-prepayes',
    setAside ? [pair('id', id), flag('supprime')] : [pair('id', id)],
    objectList,
  );

export const fetchProposals = (id: string) =>
  op('chauffeur-devis-propositions', [pair('id', id)], objectList);

const onReservation = (name: string, id: string, reservationId: string, extra: QueryElement[] = []) =>
  op(name, [pair('id', id), pair('id_reservation', reservationId), ...extra], ignored);

/** The price is sent exactly as the driver typed it. */
export const submitProposal = (id: string, reservationId: string, price: string) =>
  onReservation('devis-soumettre', id, reservationId, [pair('prix', price)]);

export const confirmFixedPrice = (id: string, reservationId: string, price: string) =>
  onReservation('devis-soumettre-confirmer', id, reservationId, [pair('prix', price)]);

export const submitPrepaidInterest = (id: string, reservationId: string, price: string) =>
  onReservation('devis-soumettre-prepayes', id, reservationId, [pair('prix', price)]);

/** Sets a pending or prepaid request aside. */
export const archiveRequest = (id: string, reservationId: string) =>
  onReservation('devis-supprimer', id, reservationId);

/** Withdraws a proposal; this operation ends with its last pair, without the closing flag. */
export const withdrawProposal = (id: string, reservationId: string) =>
  op('devis-annuler', [pair('id', id), pair('id_reservation', reservationId)], ignored);

export const archiveTrip = (id: string, reservationId: string) =>
  onReservation('devis-archiver', id, reservationId);

export const reportTrip = (id: string, reservationId: string, reason: string, comment: string) =>
  onReservation('devis-signaler', id, reservationId, [pair('objet', reason), pair('commentaires', comment)]);

// Partner services

/** The archived list carries an empty element before its flag: "id=…&&archive&pretty". */
const bookingList = (name: string, id: string, archived: boolean) =>
  op(name, archived ? [pair('id', id), emptyElement, flag('archive')] : [pair('id', id)], objectList);

export const fetchDirectoryBookings = (id: string, archived = false) =>
  bookingList('chauffeur-annuaire-acceptes', id, archived);

export const fetchWebsiteBookings = (id: string, archived = false) =>
  bookingList('chauffeur-zelvijet-acceptes', id, archived);

export const fetchDirectoryStatus = (id: string) =>
  op('chauffeur-annuaire-etat', [pair('id', id)], objectOrNull);

export const fetchWebsiteStatus = (id: string) =>
  op('chauffeur-zelvijet-etat', [pair('id', id)], objectOrNull);

export const archiveDirectoryBooking = (id: string, reservationId: string) =>
  onReservation('devis-annuaire-archiver', id, reservationId);

export const archiveWebsiteBooking = (id: string, reservationId: string) =>
  onReservation('devis-zelvijet-archiver', id, reservationId);

export type ContentPermalink =
  'cgu' | 'inscription-annuaire' | 'inscription-parrainer' | 'inscription-zelvijet';

/** Only the first element of the answer's list is read. */
export const fetchContentPage = (permalink: ContentPermalink) =>
  op('chauffeur-zelvi-page', [pair('permalink', permalink)], jsonList);

export const sendServiceRequest = (id: string, subject: string, comments: string) =>
  op(
    'chauffeur-zelvi-demande',
    [pair('id', id), pair('objet', subject), pair('commentaires', comments)],
    ignored,
  );

// Payments

export const fetchZelviPayPayments = (id: string) =>
  op('chauffeur-zelvipay-virement', [pair('id', id)], objectList);

export const requestTransfer = (id: string, subject: string, comments: string) =>
  op(
    'chauffeur-zelvipay-demande',
    [pair('id', id), pair('objet', subject), pair('commentaires', comments)],
    ignored,
  );

let origins: { base: string; list: readonly string[] } | undefined;

/** The driver API's origin, as a list (the same list while the base URL stays the same). */
export function apiOrigins(): readonly string[] {
  const base = apiBaseUrl() || globalThis.location.origin;
  if (origins?.base !== base) origins = { base, list: [new URL(base).origin] };
  return origins.list;
}

/**
 * The card payment page on the API host, as an absolute address: opened as a web page, never parsed.
 * An empty base URL means the API is the origin serving the app. The app never shows its own origin
 * in a frame, so a driver API on this machine's 127.0.0.1 (the demo) is asked for the page under this
 * machine's other name, localhost: the same server, another origin, as the platform's payment pages
 * live on another host than the app.
 */
export function cardPaymentPageUrl(id: string, price: string): string {
  const origin = new URL(apiBaseUrl() || globalThis.location.origin);
  if (origin.hostname === '127.0.0.1') origin.hostname = 'localhost';
  return (
    `${origin.origin}/paiement_carte_new.php?id=${percentEncode(id)}` +
    `&theprice=${percentEncode(price)}&source=TaxiZelviV6`
  );
}

// Account

/** The driver form, as the registration and the profile update send it. */
export interface DriverForm {
  username: string;
  password: string;
  repassword: string;
  name: string;
  email: string;
  prenom: string;
  tel: string;
  desc_ss: string;
  desc_sbb: string;
  desc_place: string;
  nom: string;
  desc_paiement: string;
  desc_animaux: string;
  desc_vehicule: string;
  desc_marque: string;
  desc_vehicule_modele: string;
}

const DRIVER_FORM_KEYS: readonly (keyof DriverForm)[] = [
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
];

const formElements = (form: DriverForm) => DRIVER_FORM_KEYS.map((key) => pair(key, form[key]));

// The registration and the profile save use only "success" and "message": their "result" is not read.
export const registerDriver = (form: DriverForm) => op('chauffeur-inscrit', formElements(form), ignored);

export const fetchProfile = (id: string) => op('chauffeur-modifier-charger', [pair('id', id)], objectOrNull);

export const updateProfile = (id: string, form: DriverForm) =>
  op('chauffeur-modifier', [pair('id', id), ...formElements(form)], ignored);

export const fetchNotificationSettings = (id: string) =>
  op('chauffeur-parametres-charger', [pair('id', id)], objectOrNull);

export interface NotificationSettings {
  push_nouvelle: boolean;
  push_confirmation: boolean;
  email_nouvelle: boolean;
  email_confirmation: boolean;
  sms_confirmation: boolean;
}

/** Yes/no values travel as 1 and 0; the device token is sent only when there is one to send. */
export function saveNotificationSettings(id: string, values: NotificationSettings, deviceToken?: string) {
  const bit = (on: boolean) => (on ? '1' : '0');
  const elements = [
    pair('id', id),
    pair('push_nouvelle', bit(values.push_nouvelle)),
    pair('push_confirmation', bit(values.push_confirmation)),
    pair('email_nouvelle', bit(values.email_nouvelle)),
    pair('email_confirmation', bit(values.email_confirmation)),
    pair('sms_confirmation', bit(values.sms_confirmation)),
  ];
  if (deviceToken !== undefined) elements.push(pair('devicetoken', deviceToken));
  return op('chauffeur-parametres', elements, ignored);
}

export const fetchDocuments = (id: string) => op('chauffeur-documents-liste', [pair('id', id)], objectList);

export const fetchReviews = (id: string) => op('chauffeur-avis-liste', [pair('id', id)], objectList);

export const deleteAccount = (id: string) => op('chauffeur-supprimer', [pair('id', id)], ignored);
