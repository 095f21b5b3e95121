// The demo server's state and its seed: one demo driver with a French data set dated relative to
// the day the server starts (or is reset), covering every branch the app's cards and screens have.

import { addDays, addMonths, atTime, minutesAhead } from './dates';
import { AccountStore } from './store';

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

const PLACES: readonly (readonly [string, string])[] = [
  ['12 rue de la Paix, 75002 Paris', 'Aéroport Paris-Orly, Terminal 4, 94390 Orly'],
  ['Gare de Lyon, place Louis-Armand, 75012 Paris', '8 avenue de la République, 92130 Issy-les-Moulineaux'],
  [
    'Hôpital Européen Georges-Pompidou, 20 rue Leblanc, 75015 Paris',
    '3 allée des Châtaigniers, 78000 Versailles',
  ],
  [
    'Aéroport Paris-Charles-de-Gaulle, Terminal 2E, 95700 Roissy-en-France',
    '112 rue du Faubourg Saint-Honoré, 75008 Paris',
  ],
  ['45 boulevard Saint-Michel, 75005 Paris', 'Château de Fontainebleau, 77300 Fontainebleau'],
  [
    'Gare Montparnasse, 17 boulevard de Vaugirard, 75015 Paris',
    '155 boulevard Jean-Jaurès, 92100 Boulogne-Billancourt',
  ],
  ['2 place du Marché, 94300 Vincennes', 'Stade de France, 93200 Saint-Denis'],
  ['Disneyland Paris, 77700 Chessy', 'Gare du Nord, 18 rue de Dunkerque, 75010 Paris'],
  ['6 quai de la Tournelle, 75005 Paris', 'Clinique Saint-Hélène, 9 rue Ambroise-Paré, 93100 Montreuil'],
  ['27 avenue de Wagram, 75017 Paris', 'Gare de Marne-la-Vallée – Chessy, 77700 Chessy'],
];

const PASSENGERS: readonly (readonly [string, string])[] = [
  ['Claire Dubois', '06 39 98 12 34'],
  ['Julien Moreau', '+33 6 39 98 45 67'],
  ['Sophie Lefèvre', '06 39 98 23 11'],
  ['Karim Benali', '06 39 98 76 02'],
  ['Élodie Martin', '+33 6 39 98 50 19'],
  ['Thomas Girard', '06 39 98 31 88'],
  ['Nathalie Roux', '06 39 98 64 20'],
  ['François Petit', '06 39 98 07 55'],
];

function trip(fields: Partial<Trip> & Pick<Trip, 'id' | 'list' | 'at'>): Trip {
  return {
    distance: '12.4',
    duree: '25 min',
    adresseDepart: PLACES[0][0],
    adresseArrivee: PLACES[0][1],
    places: '1',
    animaux: false,
    bebe: false,
    secu: false,
    urgent: false,
    note: null,
    valeur: '',
    valeurMin: '0',
    prixPassager: '0',
    proposition: '',
    paiement: 'CB',
    nonabouti: 0,
    passager: PASSENGERS[0][0],
    telPassager: PASSENGERS[0][1],
    idPassager: '5101',
    proposedAt: null,
    ...fields,
  };
}

function passenger(index: number): Pick<Trip, 'passager' | 'telPassager' | 'idPassager'> {
  const [passager, telPassager] = PASSENGERS[index % PASSENGERS.length];
  return { passager, telPassager, idPassager: String(5101 + (index % PASSENGERS.length)) };
}

function route(index: number): Pick<Trip, 'adresseDepart' | 'adresseArrivee'> {
  const [adresseDepart, adresseArrivee] = PLACES[index % PLACES.length];
  return { adresseDepart, adresseArrivee };
}

/** Trips of the last twelve months, for the archive, the statistics and the planning. */
function history(now: Date): Trip[] {
  const perMonth = [3, 5, 2, 6, 4, 7, 3, 5, 4, 6, 2];
  const trips: Trip[] = [];
  let n = 0;
  perMonth.forEach((count, index) => {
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
  const today = now;
  const trips: Trip[] = [
    // Pending requests: fixed price, open price ("0" and ""), urgent, every flag and both kinds of note.
    trip({
      id: '48211',
      list: 'pending',
      // Always a little ahead of the start, whatever the hour (the next day late in the evening).
      at: minutesAhead(now, 40),
      ...route(0),
      ...passenger(0),
      distance: '18.6',
      duree: '35 min',
      places: '2',
      animaux: true,
      urgent: true,
      note: 'Deux grandes valises.<br>Merci d\u2019appeler en arrivant.',
      valeur: '30 € - 40 €',
      valeurMin: '30',
      prixPassager: '35.00',
    }),
    trip({
      id: '48212',
      list: 'pending',
      at: atTime(addDays(today, 1), 8, 15),
      ...route(1),
      ...passenger(1),
      distance: 32,
      duree: '50 min',
      places: '3',
      bebe: true,
      secu: true,
      note: null,
      valeur: '45 € - 55 €',
      valeurMin: 45,
      prixPassager: '0',
    }),
    trip({
      id: '48213',
      list: 'pending',
      at: atTime(addDays(today, 2), 14, 0),
      ...route(2),
      ...passenger(2),
      distance: '21.3',
      places: '1',
      secu: true,
      note: 'Patiente en fauteuil roulant pliable.',
      valeur: '20 € - 28 €',
      valeurMin: '20',
      prixPassager: '',
    }),
    trip({
      id: '48214',
      list: 'pending',
      at: atTime(addDays(today, 3), 6, 45),
      ...route(3),
      ...passenger(3),
      distance: '27.9',
      places: '4',
      note: null,
      valeur: '55 € - 65 €',
      valeurMin: '55',
      prixPassager: '62.50',
    }),
    // Requests the driver set aside.
    trip({
      id: '48190',
      list: 'setAside',
      at: atTime(addDays(today, 1), 19, 30),
      ...route(4),
      ...passenger(4),
      distance: '64.2',
      places: '2',
      animaux: true,
      note: 'Retour de soirée.<br>Prévoir de la place pour un chien.',
      valeur: '90 € - 110 €',
      valeurMin: '90',
      prixPassager: '0',
    }),
    trip({
      id: '48191',
      list: 'setAside',
      at: atTime(addDays(today, 4), 10, 0),
      ...route(5),
      ...passenger(5),
      distance: '9.8',
      places: '1',
      note: null,
      valeur: '22 € - 30 €',
      valeurMin: '22',
      prixPassager: '40.00',
    }),
    // Prepaid requests: the amount paid as whole and decimal numbers, as text, and not yet paid (0).
    trip({
      id: '48230',
      list: 'prepaid',
      at: atTime(addDays(today, 1), 11, 0),
      ...route(6),
      ...passenger(6),
      distance: '14.2',
      places: '2',
      bebe: true,
      note: 'Siège rehausseur pour un enfant de 6 ans.',
      valeur: 25,
      valeurMin: '25',
      paiement: 'TZ',
    }),
    trip({
      id: '48231',
      list: 'prepaid',
      at: atTime(addDays(today, 2), 16, 20),
      ...route(7),
      ...passenger(7),
      distance: '38.5',
      places: '4',
      animaux: true,
      secu: true,
      note: null,
      valeur: 25.5,
      valeurMin: '25.5',
      paiement: 'TZ',
    }),
    trip({
      id: '48232',
      list: 'prepaid',
      at: atTime(addDays(today, 5), 9, 10),
      ...route(8),
      ...passenger(0),
      distance: '11.0',
      places: '1',
      note: 'Paiement en cours de validation.',
      valeur: 0,
      valeurMin: '0',
      paiement: 'TZ',
    }),
    trip({
      id: '48233',
      list: 'prepaid',
      at: atTime(addDays(today, 6), 13, 40),
      ...route(9),
      ...passenger(1),
      distance: '41.7',
      places: '3',
      note: 'Vol AF1234 en provenance de Nice.<br>Pancarte au nom de Moreau.',
      valeur: '48.90',
      valeurMin: '48.90',
      paiement: 'TZ',
    }),
    // Set-aside prepaid requests.
    trip({
      id: '48220',
      list: 'setAsidePrepaid',
      at: atTime(addDays(today, 2), 7, 0),
      ...route(3),
      ...passenger(2),
      distance: '33.1',
      duree: '45 min',
      places: '2',
      note: null,
      valeur: 42,
      valeurMin: '42',
      paiement: 'TZ',
    }),
    trip({
      id: '48221',
      list: 'setAsidePrepaid',
      at: atTime(addDays(today, 8), 18, 15),
      ...route(2),
      ...passenger(3),
      distance: '7.4',
      duree: '18 min',
      places: '1',
      secu: true,
      note: 'Consultation à 18 h 45.',
      valeur: '18.90',
      valeurMin: '18.90',
      paiement: 'TZ',
    }),
    // Proposals the driver made; the passengers of the seed answer only through the test control.
    trip({
      id: '48180',
      list: 'proposal',
      at: atTime(addDays(today, 1), 15, 0),
      ...route(1),
      ...passenger(4),
      distance: '16.0',
      places: '2',
      note: 'Rendez-vous devant l\u2019entrée principale.',
      valeur: '30 € - 40 €',
      valeurMin: '30',
      proposition: '38',
      paiement: 'TZ',
    }),
    trip({
      id: '48181',
      list: 'proposal',
      at: atTime(addDays(today, 3), 9, 30),
      ...route(5),
      ...passenger(5),
      distance: '24.5',
      places: '3',
      bebe: true,
      note: null,
      valeur: '45 € - 60 €',
      valeurMin: '45',
      proposition: '52.50',
      paiement: 'CB',
    }),
    // Accepted trips: one in a few hours, one tomorrow, one reported.
    trip({
      id: '48150',
      list: 'accepted',
      at: minutesAhead(now, 180),
      ...route(0),
      ...passenger(6),
      distance: '18.6',
      places: '2',
      animaux: true,
      note: 'Sonner à l\u2019interphone « Roux ».<br>3e étage sans ascenseur.',
      valeur: '30 € - 40 €',
      valeurMin: '30',
      proposition: '36.00',
      paiement: 'TZ',
    }),
    trip({
      id: '48151',
      list: 'accepted',
      at: atTime(addDays(today, 1), 10, 30),
      ...route(9),
      ...passenger(1),
      distance: 41,
      places: '4',
      animaux: true,
      bebe: true,
      secu: true,
      note: null,
      valeur: '60 € - 75 €',
      valeurMin: '60',
      proposition: '70.00',
      paiement: 'CB',
    }),
    trip({
      id: '48152',
      list: 'accepted',
      at: atTime(addDays(today, 3), 17, 45),
      ...route(6),
      ...passenger(7),
      distance: '12.2',
      places: '1',
      note: 'Client injoignable la veille.',
      valeur: '20 € - 25 €',
      valeurMin: '20',
      proposition: '24.00',
      paiement: 'TZ',
      nonabouti: 2,
    }),
    // Recently archived trips, one of them reported.
    trip({
      id: '48100',
      list: 'archived',
      at: atTime(addDays(today, -2), 9, 0),
      ...route(2),
      ...passenger(2),
      distance: '21.3',
      duree: '40 min',
      places: '1',
      secu: true,
      note: 'Retour d\u2019hôpital.<br>Aider à porter le sac.',
      valeur: '20 € - 28 €',
      valeurMin: '20',
      proposition: '26.00',
      paiement: 'CB',
    }),
    trip({
      id: '48101',
      list: 'archived',
      at: atTime(addDays(today, -5), 22, 15),
      ...route(7),
      ...passenger(3),
      distance: '38.0',
      duree: '55 min',
      places: '2',
      note: null,
      valeur: '55 € - 70 €',
      valeurMin: '55',
      proposition: '65.00',
      paiement: 'TZ',
      nonabouti: 3,
    }),
    // Directory bookings: sent to several drivers; one reported (pink card).
    trip({
      id: '71001',
      list: 'directory',
      at: atTime(addDays(today, 1), 7, 30),
      ...route(3),
      ...passenger(5),
      distance: '27.9',
      places: '3',
      animaux: true,
      bebe: true,
      note: 'Trois passagers et deux valises.<br>Vol à 10 h 40.',
      proposition: '3',
    }),
    trip({
      id: '71002',
      list: 'directory',
      at: atTime(addDays(today, 2), 20, 0),
      ...route(4),
      ...passenger(6),
      distance: '64.2',
      places: '1',
      secu: true,
      note: null,
      proposition: 5,
      nonabouti: 1,
    }),
    trip({
      id: '70990',
      list: 'directoryArchived',
      at: atTime(addDays(today, -6), 12, 0),
      ...route(5),
      ...passenger(7),
      distance: '9.8',
      places: '2',
      note: 'Déjà réglé sur place.',
      proposition: '4',
    }),
    // Website bookings.
    trip({
      id: '73101',
      list: 'website',
      at: atTime(addDays(today, 1), 13, 15),
      ...route(8),
      ...passenger(0),
      distance: '11.0',
      places: '2',
      animaux: true,
      note: 'Réservé depuis votre site.<br>Merci de confirmer par SMS.',
      proposition: '1',
    }),
    trip({
      id: '73102',
      list: 'website',
      at: atTime(addDays(today, 4), 5, 50),
      ...route(3),
      ...passenger(2),
      distance: '27.9',
      places: '1',
      note: null,
      proposition: '1',
    }),
    trip({
      id: '73090',
      list: 'websiteArchived',
      at: atTime(addDays(today, -3), 18, 30),
      ...route(1),
      ...passenger(4),
      distance: '16.0',
      places: '1',
      note: null,
      proposition: '1',
      nonabouti: 1,
    }),
  ];
  return [...trips, ...history(now)];
}

function demoNotifications(now: Date): DriverNotification[] {
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  return [
    {
      titre: 'Nouvelle demande de course',
      message: 'Une nouvelle demande de course n° 48211 vous attend : 12 rue de la Paix → Orly.',
      at: ago(12),
      genre: '0',
      vu: false,
    },
    {
      titre: 'Nouvelle course prépayée',
      message: 'La course n° 48230 a été payée par carte via ZelviPay. Soyez le premier à la prendre !',
      at: ago(95),
      genre: '1',
      vu: false,
    },
    {
      titre: 'Nouvelle course Annuaire',
      message: 'Un passager vous a trouvé dans l\u2019annuaire TaxiZelvi. Contactez-le rapidement.',
      at: ago(180),
      genre: '3',
      vu: false,
    },
    {
      titre: 'Proposition acceptée',
      message: 'Élodie Martin a accepté votre proposition pour la course n° 48150.',
      at: ago(60 * 26),
      genre: '2',
      vu: true,
    },
    {
      titre: 'Course depuis votre site',
      message: 'Nouvelle réservation n° 73101 reçue depuis votre site VaduvOdo.',
      at: ago(60 * 30),
      genre: '4',
      vu: true,
    },
    {
      titre: 'Information TaxiZelvi',
      message: 'Maintenance de la plateforme dimanche de 2 h à 4 h. Merci de votre compréhension.',
      at: ago(60 * 72),
      genre: '9',
      vu: true,
    },
  ];
}

function demoPayments(now: Date): Payment[] {
  const payment = (
    id: string,
    daysAgo: number,
    prixnet: string,
    reglement: string,
    paye: boolean,
  ): Payment => ({
    commentaire: `Course n° ${id} – paiement CB ZelviPay`,
    at: addDays(now, -daysAgo),
    prixnet,
    reglement,
    paye,
  });
  return [
    payment('48150', 1, '31.30', 'CB ZelviPay', false),
    payment('48101', 5, '56.50', 'CB ZelviPay', false),
    payment('47012', 21, '24.80', 'Virement', true),
    payment('47009', 34, '42.00', 'Virement', true),
    payment('47003', 52, '61.20', 'Virement', true),
    payment('47000', 70, '15.65', 'Virement', true),
  ];
}

function demoCalls(now: Date): { calls: Call[]; next: number } {
  // Calls per month, from eleven months ago to this month.
  const perMonth = [4, 7, 3, 9, 5, 6, 8, 2, 5, 7, 10, 3];
  const calls: Call[] = [];
  let n = 0;
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  perMonth.forEach((count, index) => {
    const month = addMonths(now, index - (perMonth.length - 1));
    const isThisMonth = index === perMonth.length - 1;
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

function demoDocuments(now: Date): DocumentEntry[] {
  return [
    {
      fichier_nom: 'Carte professionnelle',
      at: addDays(now, -40),
      fichier_remarque: '',
      fichier_etat: 'Validé',
    },
    {
      fichier_nom: 'Permis de conduire',
      at: addDays(now, -40),
      fichier_remarque: '',
      fichier_etat: 'Validé',
    },
    {
      fichier_nom: 'Carte grise',
      at: addDays(now, -12),
      fichier_remarque: 'Copie illisible : merci de renvoyer un scan en couleur.',
      fichier_etat: 'Refusé',
    },
    {
      fichier_nom: 'Extrait Kbis',
      at: addDays(now, -3),
      fichier_remarque: 'Un extrait de moins de trois mois est demandé.',
      fichier_etat: 'En attente',
    },
    { fichier_nom: 'Carte de stationnement', at: addDays(now, -2) },
    { at: addDays(now, -1), fichier_etat: 'En attente' },
  ];
}

function demoReviews(now: Date): Review[] {
  return [
    {
      id_reservation: '48100',
      avis: 'Chauffeur ponctuel et très aimable, voiture impeccable.',
      at: addDays(now, -2),
    },
    {
      id_reservation: '47012',
      avis: 'Trajet agréable, conduite souple. Je recommande !',
      at: addDays(now, -21),
    },
    {
      id_reservation: '47009',
      avis: 'Un peu de retard mais prévenu par téléphone. Merci.',
      at: addDays(now, -34),
    },
    {
      id_reservation: '47003',
      avis: 'Aide précieuse avec les bagages, très professionnel.',
      at: addDays(now, -52),
    },
  ];
}

function demoAccount(now: Date): { account: Account; nextCallId: number } {
  const { calls, next } = demoCalls(now);
  const account: Account = {
    ...newAccount(DEMO_DRIVER_ID, {
      username: DEMO_USERNAME,
      password: DEMO_PASSWORD,
      name: 'Taxi Étoile Paris',
      prenom: 'Karim',
      nom: 'Haddad',
      email: 'demo@taxizelvi.example',
      tel: '+33 6 39 98 00 42',
      desc_vehicule_modele: 'Corolla Touring Sports Hybride',
      desc_marque: 'Toyota',
      desc_vehicule: 'Berline',
      desc_place: '4',
      desc_ss: '1',
      desc_sbb: '0',
      desc_animaux: '1',
      desc_paiement: 'Espèce|CB à Bord|ZelviPay',
    }),
    rating: '4',
    settings: {
      push_nouvelle: '1',
      push_confirmation: '1',
      email_nouvelle: '0',
      email_confirmation: '1',
      sms_confirmation: '0',
    },
    soldeCents: 15250,
    trips: demoTrips(now),
    notifications: demoNotifications(now),
    payments: demoPayments(now),
    calls,
    documents: demoDocuments(now),
    reviews: demoReviews(now),
    directory: {
      expire: addDays(now, 143),
      prix: '49.00',
      theprice: '49',
      lienqrcode: `https://annuaire.taxizelvi.example/taxi/${DEMO_DRIVER_ID}`,
    },
    website: {
      expire: addDays(now, -9),
      prix: '99.00',
      theprice: '99',
      lienqrcode: 'https://taxi-etoile-paris.vaduvodo.example/',
      lien: 'https://taxi-etoile-paris.vaduvodo.example/',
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
