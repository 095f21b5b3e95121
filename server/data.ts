// The demo server's state: its accounts and what each holds. The seed that fills it (one demo driver
// with a French data set dated relative to the moment the server starts) is in seed/.

import type { AccountStore } from './store';

/** Where a reservation currently stands for the driver. */
export type TripList =
  | 'pending' // waiting for the driver's answer
  | 'setAside' // pending request the driver archived
  | 'prepaid' // paid in advance, waiting for a driver
  | 'setAsidePrepaid'
  | 'proposal' // the driver proposed a price, the passenger has not answered
  | 'accepted'
  | 'archived'
  | 'directory' // directory ("Annuaire") booking
  | 'directoryArchived'
  | 'website' // booking from the driver's own website
  | 'websiteArchived';

export interface Trip {
  id: string;
  list: TripList;
  /** Local date and time of the trip. */
  at: Date;
  distance: string | number;
  duree: string;
  adresseDepart: string;
  adresseArrivee: string;
  places: string;
  animaux: boolean;
  bebe: boolean;
  secu: boolean;
  urgent: boolean;
  note: string | null;
  /** Price range text on DAD lists; the amount already paid (number or text) on prepaid ones. */
  valeur: string | number;
  valeurMin: string | number;
  /** Fixed price offered by the passenger; "0" or "" when the price is open. */
  prixPassager: string;
  /** Agreed price; on directory bookings, the number of drivers the booking was sent to. */
  proposition: string | number;
  paiement: string;
  /** 0 when the trip was not reported, otherwise the report's reason code. */
  nonabouti: number;
  passager: string;
  telPassager: string;
  idPassager: string | number;
  /** When the driver proposed his price (ms since epoch); null when the passenger never answers by himself. */
  proposedAt: number | null;
}

export interface Profile {
  username: string;
  password: string;
  /** Taxi name. */
  name: string;
  prenom: string;
  /** Driver's surname. */
  nom: string;
  email: string;
  tel: string;
  desc_vehicule_modele: string;
  desc_marque: string;
  desc_vehicule: string;
  desc_place: string;
  desc_ss: string;
  desc_sbb: string;
  desc_animaux: string;
  desc_paiement: string;
}

export const SETTING_KEYS = [
  'push_nouvelle',
  'push_confirmation',
  'email_nouvelle',
  'email_confirmation',
  'sms_confirmation',
] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];
export type NotificationSettings = Record<SettingKey, '0' | '1'>;

export interface DriverNotification {
  titre: string;
  message: string;
  at: Date;
  genre: string;
  vu: boolean;
}

export interface Payment {
  commentaire: string;
  at: Date;
  prixnet: string;
  reglement: string;
  paye: boolean;
}

export interface Call {
  id: string;
  at: Date;
  tel: string;
  idPassager: string;
  source: string;
}

/** A received document; the optional members are sometimes left out by the platform. */
export interface DocumentEntry {
  fichier_nom?: string;
  at: Date;
  fichier_remarque?: string;
  fichier_etat?: string;
}

export interface Review {
  id_reservation: string;
  avis: string;
  at: Date;
}

export interface Subscription {
  /** Last day of validity; the subscription is active until the end of that day. */
  expire: Date;
  /** Renewal price, shown as sent. */
  prix: string;
  /** Amount charged on the card payment page. */
  theprice: string;
  lienqrcode: string;
  /** Website service only: the address of the driver's site. */
  lien?: string;
}

export interface DriverRequest {
  kind: 'virement' | 'service';
  objet: string;
  commentaires: string;
  at: Date;
}

export interface Account {
  id: string;
  profile: Profile;
  rating: string | number;
  settings: NotificationSettings;
  deviceToken: string;
  lat: string;
  lng: string;
  deviceInfo: Record<string, string>;
  /** Prepaid balance ("solde DAD"), in cents. */
  soldeCents: number;
  trips: Trip[];
  notifications: DriverNotification[];
  payments: Payment[];
  calls: Call[];
  documents: DocumentEntry[];
  reviews: Review[];
  directory: Subscription | null;
  website: Subscription | null;
  requests: DriverRequest[];
}

/** A card payment form served by the payment page, confirmed at most once. */
export interface CardPayment {
  id: string;
  theprice: string;
  service: string;
  /** What was paid for, once confirmed. */
  done?: string;
}

export interface DemoState {
  accounts: AccountStore;
  nextDriverId: number;
  nextCallId: number;
  /** Payment forms served, by their number; the latest few hundred. */
  cardPayments: Map<string, CardPayment>;
  nextCardPayment: number;
}

export const DEMO_DRIVER_ID = '1042';
export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'zelvi';

export function emptySettings(): NotificationSettings {
  return {
    push_nouvelle: '1',
    push_confirmation: '1',
    email_nouvelle: '1',
    email_confirmation: '1',
    sms_confirmation: '1',
  };
}

/** An account as registration creates it: a profile and nothing else yet. */
export function newAccount(id: string, profile: Profile): Account {
  return {
    id,
    profile,
    rating: 0,
    settings: emptySettings(),
    deviceToken: '',
    lat: '',
    lng: '',
    deviceInfo: {},
    soldeCents: 0,
    trips: [],
    notifications: [],
    payments: [],
    calls: [],
    documents: [],
    reviews: [],
    directory: null,
    website: null,
    requests: [],
  };
}
