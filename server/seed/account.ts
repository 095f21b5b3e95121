// The demo driver's account and its records other than trips, one row each, dated by how long before
// the server's start they happened (`minutesAgo`, `daysAgo`), and its two subscriptions, dated by the
// days from the start to their last valid day.

import type { DocumentEntry, NotificationSettings, Profile, Review } from '../data';

export const DEMO_PROFILE = {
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
} satisfies Omit<Profile, 'username' | 'password'>;

export const DEMO_RATING = '4';

export const DEMO_SETTINGS: NotificationSettings = {
  push_nouvelle: '1',
  push_confirmation: '1',
  email_nouvelle: '0',
  email_confirmation: '1',
  sms_confirmation: '0',
};

/** The prepaid balance ("solde DAD"), in cents. */
export const DEMO_BALANCE_CENTS = 15250;

/** The directory subscription is active, the website one expired nine days ago. */
export const DEMO_SUBSCRIPTIONS = {
  directory: {
    expiresInDays: 143,
    prix: '49.00',
    theprice: '49',
    lienqrcode: 'https://annuaire.taxizelvi.example/taxi/1042',
  },
  website: {
    expiresInDays: -9,
    prix: '99.00',
    theprice: '99',
    lienqrcode: 'https://taxi-etoile-paris.vaduvodo.example/',
    lien: 'https://taxi-etoile-paris.vaduvodo.example/',
  },
};

/** Notifications of every kind ("genre"), three not yet seen. */
export const NOTIFICATION_ROWS = [
  {
    titre: 'Nouvelle demande de course',
    message: 'Une nouvelle demande de course n° 48211 vous attend : 12 rue de la Paix → Orly.',
    minutesAgo: 12,
    genre: '0',
    vu: false,
  },
  {
    titre: 'Nouvelle course prépayée',
    message: 'La course n° 48230 a été payée par carte via ZelviPay. Soyez le premier à la prendre !',
    minutesAgo: 95,
    genre: '1',
    vu: false,
  },
  {
    titre: 'Nouvelle course Annuaire',
    message: 'Un passager vous a trouvé dans l\u2019annuaire TaxiZelvi. Contactez-le rapidement.',
    minutesAgo: 180,
    genre: '3',
    vu: false,
  },
  {
    titre: 'Proposition acceptée',
    message: 'Élodie Martin a accepté votre proposition pour la course n° 48150.',
    minutesAgo: 60 * 26,
    genre: '2',
    vu: true,
  },
  {
    titre: 'Course depuis votre site',
    message: 'Nouvelle réservation n° 73101 reçue depuis votre site VaduvOdo.',
    minutesAgo: 60 * 30,
    genre: '4',
    vu: true,
  },
  {
    titre: 'Information TaxiZelvi',
    message: 'Maintenance de la plateforme dimanche de 2 h à 4 h. Merci de votre compréhension.',
    minutesAgo: 60 * 72,
    genre: '9',
    vu: true,
  },
] as const;

/** ZelviPay payments: the course paid, days ago, net amount, how it was paid out, paid out yet. */
export const PAYMENT_ROWS: readonly (readonly [string, number, string, string, boolean])[] = [
  ['48150', 1, '31.30', 'CB ZelviPay', false],
  ['48101', 5, '56.50', 'CB ZelviPay', false],
  ['47012', 21, '24.80', 'Virement', true],
  ['47009', 34, '42.00', 'Virement', true],
  ['47003', 52, '61.20', 'Virement', true],
  ['47000', 70, '15.65', 'Virement', true],
];

/** Documents, one without its state and one without its name, as the platform sometimes sends. */
export const DOCUMENT_ROWS: readonly (Omit<DocumentEntry, 'at'> & { daysAgo: number })[] = [
  { fichier_nom: 'Carte professionnelle', daysAgo: 40, fichier_remarque: '', fichier_etat: 'Validé' },
  { fichier_nom: 'Permis de conduire', daysAgo: 40, fichier_remarque: '', fichier_etat: 'Validé' },
  {
    fichier_nom: 'Carte grise',
    daysAgo: 12,
    fichier_remarque: 'Copie illisible : merci de renvoyer un scan en couleur.',
    fichier_etat: 'Refusé',
  },
  {
    fichier_nom: 'Extrait Kbis',
    daysAgo: 3,
    fichier_remarque: 'Un extrait de moins de trois mois est demandé.',
    fichier_etat: 'En attente',
  },
  { fichier_nom: 'Carte de stationnement', daysAgo: 2 },
  { daysAgo: 1, fichier_etat: 'En attente' },
];

export const REVIEW_ROWS: readonly (Omit<Review, 'at'> & { daysAgo: number })[] = [
  {
    id_reservation: '48100',
    avis: 'Chauffeur ponctuel et très aimable, voiture impeccable.',
    daysAgo: 2,
  },
  { id_reservation: '47012', avis: 'Trajet agréable, conduite souple. Je recommande !', daysAgo: 21 },
  { id_reservation: '47009', avis: 'Un peu de retard mais prévenu par téléphone. Merci.', daysAgo: 34 },
  { id_reservation: '47003', avis: 'Aide précieuse avec les bagages, très professionnel.', daysAgo: 52 },
];

/** Archived trips per month, from last month back to eleven months ago. */
export const HISTORY_PER_MONTH = [3, 5, 2, 6, 4, 7, 3, 5, 4, 6, 2];

/** Logged calls per month, from eleven months ago to this month. */
export const CALLS_PER_MONTH = [4, 7, 3, 9, 5, 6, 8, 2, 5, 7, 10, 3];
