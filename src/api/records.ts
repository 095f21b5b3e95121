// Typed readers of the records the driver API returns. A reader never throws: what a record does not
// carry in the expected type reads as absent, and the screens decide what to show then.
import {
  isObject,
  objectOrNull,
  parseDecimal,
  parseInteger,
  scalarText,
  textOf,
  type Json,
  type JsonObject,
  type Reader,
} from './json';

export type { JsonObject };

/**
 * The line breaks of a server text as real line breaks. Only the exact tag "<br>" is one: "<BR>",
 * "<br/>" and every other tag show as sent.
 */
export function withLineBreaks(text: string): string {
  return text.split('<br>').join('\n');
}

// Sign-in answer

export interface DriverRecord {
  id: string;
  /** The address of the driver's picture; "" when there is none (the card shows the default picture). */
  logo: string;
  name: string;
  /** Read only through `ratingStars`: any JSON value, by its text form. */
  rating: Json | undefined;
  vehicleModel: string;
  raw: JsonObject;
}

/** A member the card only shows as text: missing or null reads as "", another type as undefined. */
function shownText(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/**
 * The sign-in result; undefined (a malformed answer) without a driver identifier as a JSON string, or
 * when the picture, the name or the model has a JSON type other than a text. Each of these three is
 * only shown, so a missing or null one reads as "" (the picture: the default one), and the rating is
 * never a reason to refuse the record: `ratingStars` reads any value.
 */
export function readDriverRecord(result: JsonObject | null): DriverRecord | undefined {
  if (!result) return undefined;
  const id = textOf(result, 'id');
  const logo = shownText(result, 'logo');
  const name = shownText(result, 'name');
  const vehicleModel = shownText(result, 'desc_vehicule_modele');
  if (id === undefined || logo === undefined || name === undefined || vehicleModel === undefined)
    return undefined;
  return { id, logo, name, rating: result.rating, vehicleModel, raw: result };
}

/** The text form of a JSON value: a text as is, a number in its decimal form, anything else as JSON. */
function textForm(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  return value === undefined ? '' : JSON.stringify(value);
}

/**
 * Filled stars: the integer the rating's text form holds ("4" and 4 give 4); a value whose text form
 * is not an integer (4.5, "4.5", null, true, an object) gives 0.
 */
export function ratingStars(rating: Json | undefined): number {
  const text = textForm(rating);
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

// Driver state

export type DriverStatus = JsonObject;

/**
 * The "result" of the driver state: an object, or null (also for [], which says there is nothing). Its
 * members are read each by its own rule below, so no odd member keeps the dashboard from showing: a
 * counter that is not a JSON integer shows as unknown, the balances and the unread count are read by
 * their text form.
 */
export const readDriverStatus: Reader<DriverStatus | null> = objectOrNull;

export const driverStatus = {
  /** Unread notifications: the integer in "reservations_notification" (absent: 0). */
  unread(status: DriverStatus): number {
    const value = status.reservations_notification;
    return value === undefined ? 0 : (parseInteger(value) ?? 0);
  },
  /** The bell's badge: the unread text exactly as sent, when it holds an integer above 0. */
  badgeText(status: DriverStatus | undefined): string | undefined {
    if (!status || driverStatus.unread(status) <= 0) return undefined;
    return scalarText(status, 'reservations_notification');
  },
  /** A counter, when it is a JSON integer. */
  count(status: DriverStatus, key: string): number | undefined {
    const value = status[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  },
  /** The balance text as sent ("0" when absent or null). */
  balanceText(status: DriverStatus): string {
    return status.solde === undefined || status.solde === null ? '0' : scalarText(status, 'solde');
  },
  /** True when the balance reads as a number above 0. */
  balancePositive(status: DriverStatus): boolean {
    return (parseDecimal(driverStatus.balanceText(status)) ?? 0) > 0;
  },
  /**
   * The corporate amount as a number; 0 when absent or not a number; undefined without a driver
   * state, whose amount is not known.
   */
  corporateAmount(status: DriverStatus | undefined): number | undefined {
    if (!status) return undefined;
    if (status.solde_corporate === undefined) return 0;
    return parseDecimal(scalarText(status, 'solde_corporate')) ?? 0;
  },
};

// Reservations

export type ReservationRecord = JsonObject;

export const reservation = {
  /** A member the cards require as text: undefined when missing or not a JSON string. */
  text: (record: ReservationRecord, key: string) => textOf(record, key),
  /** A member the cards only print. */
  scalar: (record: ReservationRecord, key: string) => scalarText(record, key),
  /** Yes/no flags: only the text "1" is yes. */
  flag: (record: ReservationRecord, key: string) => record[key] === '1',
  /** The passenger's note with its line breaks, or the given text when null or missing. */
  note(record: ReservationRecord, whenAbsent: string): string {
    const note = record.note;
    return typeof note === 'string' ? withLineBreaks(note) : whenAbsent;
  },
  /** A fixed-price request: "prix_passager" reads as a number above 0. */
  isFixedPrice(record: ReservationRecord): boolean {
    return (parseDecimal(scalarText(record, 'prix_passager')) ?? 0) > 0;
  },
  /** A trip that has been reported: "nonabouti" is anything but the number 0. */
  isReported: (record: ReservationRecord) => record.nonabouti !== 0,
  /** The prepaid amount is the number 0 (the text "0" is not). */
  isZeroAmount: (record: ReservationRecord) => record.valeur === 0,
};

// Notifications

export interface NotificationRecord {
  title: string;
  message: string;
  date: string;
  /** The kind; a text that is not an integer counts as 2. */
  genre: number;
  seen: boolean;
  raw: JsonObject;
}

export function readNotification(record: JsonObject): NotificationRecord {
  return {
    title: scalarText(record, 'titre'),
    message: scalarText(record, 'message'),
    date: scalarText(record, 'date_ajout'),
    genre: parseInteger(record.genre) ?? 2,
    seen: record.vu === '1',
    raw: record,
  };
}

// Directory and website subscriptions

export interface ServiceStatus {
  active: boolean;
  qrText: string;
  expiry: string;
  price: string;
  paymentLink: string | undefined;
  website: string;
  raw: JsonObject;
}

export function readServiceStatus(result: JsonObject | null): ServiceStatus | undefined {
  if (!result) return undefined;
  return {
    active: result.etat === 1,
    qrText: textOf(result, 'lienqrcode') ?? '',
    expiry: scalarText(result, 'expire'),
    price: scalarText(result, 'prix'),
    paymentLink: textOf(result, 'lienpaiement'),
    website: scalarText(result, 'lien'),
    raw: result,
  };
}

// Content pages

/**
 * The HTML of a content page: the first element's "pagecontenu", "" (an empty page) when that member
 * is missing or null; undefined (not a page) when the list has no first object or the member is not a
 * text.
 */
export function contentPageHtml(result: Json[]): string | undefined {
  const first = result[0];
  return isObject(first) ? shownText(first, 'pagecontenu') : undefined;
}

// Payments, documents, reviews

/** One ZelviPay payment, as its card shows it. */
export interface PaymentRecord {
  title: string;
  date: string;
  net: string;
  mode: string;
  /** Only the text "1" means paid out. */
  paid: boolean;
}

export function readPayment(record: JsonObject): PaymentRecord {
  return {
    title: scalarText(record, 'commentaire'),
    date: scalarText(record, 'date_encaissement'),
    net: scalarText(record, 'prixnet'),
    mode: scalarText(record, 'reglement'),
    paid: record.paye === '1',
  };
}

export interface DocumentRecord {
  name: string;
  date: string | undefined;
  remark: string | undefined;
  state: string;
}

export function readDocument(record: JsonObject): DocumentRecord {
  const remark = record.fichier_remarque === undefined ? undefined : scalarText(record, 'fichier_remarque');
  // A null member counts as missing.
  const given = (key: string) => record[key] !== undefined && record[key] !== null;
  return {
    name: given('fichier_nom') ? scalarText(record, 'fichier_nom') : 'Nom du document',
    date: given('fichier_date_etat') ? scalarText(record, 'fichier_date_etat') : undefined,
    remark: remark === '' ? undefined : remark,
    state: given('fichier_etat') ? scalarText(record, 'fichier_etat') : 'État inconnu',
  };
}

export interface ReviewRecord {
  reservationId: string;
  review: string;
  date: string;
}

export function readReview(record: JsonObject): ReviewRecord {
  return {
    reservationId: scalarText(record, 'id_reservation'),
    review: scalarText(record, 'avis'),
    date: scalarText(record, 'date_avis'),
  };
}

// Profile and settings

/** The profile record's values, by the record's own keys. */
export interface ProfileRecord {
  username: string;
  password: string;
  name: string;
  prenom: string;
  email: string;
  tel: string;
  nom: string;
  desc_vehicule_modele: string;
  desc_marque: string | null;
  desc_vehicule: string | null;
  desc_place: string | null;
  desc_ss: boolean;
  desc_sbb: boolean;
  desc_animaux: boolean;
  desc_paiement: string[];
}

type ProfileReader = {
  [K in keyof ProfileRecord]: (value: Json | undefined) => ProfileRecord[K] | typeof NOT_READABLE;
};

const NOT_READABLE = Symbol('not readable');

/** A text member: missing or null gives "", anything but a text cannot be read. */
const textMember = (value: Json | undefined) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : NOT_READABLE;
/** A text member that may be absent: missing or null gives null. */
const optionalText = (value: Json | undefined) =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : NOT_READABLE;
/** Only the text "1" is yes. */
const yesNo = (value: Json | undefined) => value === '1';

// In the order the form is filled.
const PROFILE_READERS: ProfileReader = {
  username: textMember,
  password: textMember,
  name: textMember,
  prenom: textMember,
  email: textMember,
  tel: textMember,
  nom: textMember,
  desc_vehicule_modele: textMember,
  desc_marque: optionalText,
  desc_vehicule: optionalText,
  // Any value in its text form: the number 4 gives "4".
  desc_place: (value) =>
    value === undefined || value === null
      ? null
      : typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : JSON.stringify(value),
  desc_ss: yesNo,
  desc_sbb: yesNo,
  desc_animaux: yesNo,
  // Split at each "|"; an empty text gives no mode at all.
  desc_paiement: (value) =>
    value === undefined || value === null
      ? []
      : typeof value === 'string'
        ? value === ''
          ? []
          : value.split('|')
        : NOT_READABLE,
};

/**
 * Reads the profile record in the form's order. A member that cannot be read stops the reading there:
 * the values before it are kept and `complete` is false.
 */
export function readProfile(result: JsonObject): { values: Partial<ProfileRecord>; complete: boolean } {
  const values: Partial<Record<keyof ProfileRecord, unknown>> = {};
  for (const key of Object.keys(PROFILE_READERS) as (keyof ProfileRecord)[]) {
    const read = PROFILE_READERS[key](result[key]);
    if (read === NOT_READABLE) return { values: values as Partial<ProfileRecord>, complete: false };
    values[key] = read;
  }
  return { values: values as Partial<ProfileRecord>, complete: true };
}

/** A notification switch: only the text "1" is on (the number 1 is not). */
export const settingOn = (result: JsonObject, key: string) => result[key] === '1';
