// Typed readers of the records the driver API returns. A reader never throws: what a record does not
// carry in the expected type reads as absent, and the screens decide what to show then.
import {
  isObject,
  MALFORMED,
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

/** The JSON types a member may have when present; a member that is absent is always allowed. */
type MemberType = 'string' | 'integer' | 'integerOrString';

function hasType(value: Json, type: MemberType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'integerOrString':
      return typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value));
  }
}

/** True when every listed member that is present has its type; null counts as another type. */
function membersTyped(record: JsonObject, types: Record<string, MemberType>): boolean {
  return Object.entries(types).every(([key, type]) => {
    const value = record[key];
    return value === undefined || hasType(value, type);
  });
}

// Sign-in answer

export interface DriverRecord {
  id: string;
  logo: string;
  name: string;
  rating: Json | undefined;
  vehicleModel: string;
  raw: JsonObject;
}

/** Members of the sign-in result the app reads, with their JSON types. */
const DRIVER_RECORD_TYPES: Record<string, MemberType> = {
  id: 'string',
  logo: 'string',
  name: 'string',
  desc_vehicule_modele: 'string',
  rating: 'integerOrString',
};

/**
 * The sign-in result; undefined (a malformed answer) without a driver identifier as a JSON string, or
 * when a member the app reads has another JSON type. A missing picture, name or model reads as "".
 */
export function readDriverRecord(result: JsonObject | null): DriverRecord | undefined {
  if (!result || !membersTyped(result, DRIVER_RECORD_TYPES)) return undefined;
  const id = textOf(result, 'id');
  if (id === undefined) return undefined;
  return {
    id,
    logo: textOf(result, 'logo') ?? '',
    name: textOf(result, 'name') ?? '',
    rating: result.rating,
    vehicleModel: textOf(result, 'desc_vehicule_modele') ?? '',
    raw: result,
  };
}

/** Filled stars: the integer the rating's text form holds; anything else gives 0. */
export function ratingStars(rating: Json | undefined): number {
  return parseInteger(rating) ?? 0;
}

// Driver state

export type DriverStatus = JsonObject;

/** Members of the driver state with their JSON types; other members are not read. */
const DRIVER_STATUS_TYPES: Record<string, MemberType> = {
  reservations_notification: 'string',
  reservations_nbr_attentes: 'integer',
  reservations_nbr_attentes_prepayes: 'integer',
  reservations_nbr_propositions: 'integer',
  reservations_nbr_acceptes: 'integer',
  solde: 'string',
  solde_corporate: 'string',
};

/**
 * The "result" of the driver state: an object whose typed members, when present, have their types,
 * or null. A member of another JSON type makes the answer malformed.
 */
export const readDriverStatus: Reader<DriverStatus | null> = (value) => {
  if (value === undefined || value === null) return null;
  if (!isObject(value) || !membersTyped(value, DRIVER_STATUS_TYPES)) return MALFORMED;
  return value;
};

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
  /** The balance text as sent ("0" when absent). */
  balanceText(status: DriverStatus): string {
    return status.solde === undefined ? '0' : scalarText(status, 'solde');
  },
  /** True when the balance reads as a number above 0. */
  balancePositive(status: DriverStatus): boolean {
    return (parseDecimal(driverStatus.balanceText(status)) ?? 0) > 0;
  },
  /** The corporate amount as a number; 0 when absent or not a number. */
  corporateAmount(status: DriverStatus | undefined): number {
    if (!status || status.solde_corporate === undefined) return 0;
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

/** The HTML of a content page: the first element's "pagecontenu". */
export function contentPageHtml(result: JsonObject[]): string | undefined {
  const first = result[0];
  return first && isObject(first) ? textOf(first, 'pagecontenu') : undefined;
}

// Payments, calls, documents, reviews

export interface PaymentRecord {
  title: string | undefined;
  date: string;
  net: string;
  mode: string;
  paid: boolean;
}

export function readPayment(record: JsonObject): PaymentRecord {
  return {
    title: textOf(record, 'commentaire'),
    date: scalarText(record, 'date_encaissement'),
    net: scalarText(record, 'prixnet'),
    mode: scalarText(record, 'reglement'),
    paid: record.paye === '1',
  };
}

export const callDate = (record: JsonObject) => textOf(record, 'date_appel');

export interface DocumentRecord {
  name: string;
  date: string | undefined;
  remark: string | undefined;
  state: string;
}

export function readDocument(record: JsonObject): DocumentRecord {
  const remark = record.fichier_remarque === undefined ? undefined : scalarText(record, 'fichier_remarque');
  return {
    name: record.fichier_nom === undefined ? 'Nom du document' : scalarText(record, 'fichier_nom'),
    date: record.fichier_date_etat === undefined ? undefined : scalarText(record, 'fichier_date_etat'),
    remark: remark === '' ? undefined : remark,
    state: record.fichier_etat === undefined ? 'État inconnu' : scalarText(record, 'fichier_etat'),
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

export interface ProfileRecord {
  username: string;
  password: string;
  name: string;
  prenom: string;
  email: string;
  tel: string;
  nom: string;
  vehicleModel: string;
  brand: string | undefined;
  vehicleType: string | undefined;
  seats: string | undefined;
  socialSecurity: boolean;
  babySeat: boolean;
  animals: boolean;
  paymentModes: string[];
}

export function readProfile(result: JsonObject): ProfileRecord {
  const text = (key: string) => textOf(result, key) ?? '';
  const optional = (key: string) => (result[key] === undefined ? undefined : scalarText(result, key));
  const modes = textOf(result, 'desc_paiement');
  return {
    username: text('username'),
    password: text('password'),
    name: text('name'),
    prenom: text('prenom'),
    email: text('email'),
    tel: text('tel'),
    nom: text('nom'),
    vehicleModel: text('desc_vehicule_modele'),
    brand: optional('desc_marque'),
    vehicleType: optional('desc_vehicule'),
    seats: optional('desc_place'),
    socialSecurity: result.desc_ss === '1',
    babySeat: result.desc_sbb === '1',
    animals: result.desc_animaux === '1',
    paymentModes: modes === undefined || modes === '' ? [] : modes.split('|'),
  };
}

/** A yes/no setting: the text "1" or the number 1 is yes. */
export const settingOn = (result: JsonObject, key: string) => result[key] === '1' || result[key] === 1;
