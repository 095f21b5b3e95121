// Every card of a list says which trip it is, and so does each of its buttons: a screen reader going
// from button to button in a list of cards hears "Appeler le passager de la course 9876", not a row of
// "Appeler" that cannot be told apart.
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../api/json';
import { MenuAnnuaireArchivesPage } from '../screens/partners/MenuAnnuaireArchivesPage';
import { MenuAnnuairePage } from '../screens/partners/MenuAnnuairePage';
import { MenuVaduvOdoArchivesPage } from '../screens/partners/MenuVaduvOdoArchivesPage';
import { MenuVaduvOdoPage } from '../screens/partners/MenuVaduvOdoPage';
import { ReservationsArchivesPage } from '../screens/reservations/ReservationsArchivesPage';
import { ReservationsAttentesAcceptesPage } from '../screens/reservations/ReservationsAttentesAcceptesPage';
import { ReservationsAttentesArchivesPage } from '../screens/reservations/ReservationsAttentesArchivesPage';
import { ReservationsAttentesPage } from '../screens/reservations/ReservationsAttentesPage';
import { ReservationsAttentesPrepayesArchivesPage } from '../screens/reservations/ReservationsAttentesPrepayesArchivesPage';
import { ReservationsAttentesPrepayesPage } from '../screens/reservations/ReservationsAttentesPrepayesPage';
import { ReservationsAttentesPropositionsPage } from '../screens/reservations/ReservationsAttentesPropositionsPage';
import { createFakeApi, ok } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { standInScreen } from '../test/standInScreens';

// Vitest hoists this call above the imports, so the pages below already get the replaced registry
// when they load. The factory touches `standInScreen` only once `loadScreen` is called, by which
// time its import is ready.
vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

/**
 * One record serves every list, and a row of the table replaces only the fields its screen needs
 * otherwise. The id 9876 is repeated in the card's name and in the pattern the buttons are matched
 * against, so the three change together.
 */
const RECORD: Record<string, Json> = {
  id_reservation: '9876',
  distance: '12',
  adresse_depart: '12 rue de la Paix, Paris',
  adresse_arrivee: 'Aéroport Orly',
  date_reservation: '15-03-2027',
  heure_reservation: '09:45',
  lejourfr: 'Lundi 15 mars 2027',
  desc_place: '2',
  note: null,
  valeur: '30 - 40 €',
  valeur_min: '30',
  prix_passager: '0',
  proposition: '35',
  passager: 'Claire Martin',
  tel_passager: '0612345678',
  id_passager: 88,
  id_taxi: 12,
  nonabouti: 0,
  duree: '25 min',
};
const STATUS = ok({ etat: 1, lienqrcode: 'https://annuaire.taxizelvi.example/taxi/1', expire: '2027-06-30' });

/**
 * These paths are the keys the fake API answers by. Two screens can read the same one, as the
 * pending and set-aside lists do, so the rows differ by the page mounted and not by the path
 * alone.
 */
const PENDING = '/api/chauffeur-devis-attentes.php';
const PREPAID = '/api/chauffeur-devis-attentes-prepayes.php';
const TRIPS = '/api/chauffeur-devis-acceptes.php';
const DIRECTORY = '/api/chauffeur-annuaire-acceptes.php';
const WEBSITE = '/api/chauffeur-zelvijet-acceptes.php';

describe('the cards of every list', () => {
  // Each row gives the label put into the test's title, the screen, the path of its list, the
  // fields that replace those of the record, and the answers to any further request.
  it.each<[string, ReactElement, string, Record<string, Json>, Record<string, ReturnType<typeof ok>>]>([
    ['pending', <ReservationsAttentesPage driverId="7" />, PENDING, {}, {}],
    [
      'pending at a fixed price',
      <ReservationsAttentesPage driverId="7" />,
      PENDING,
      { prix_passager: '35' },
      {},
    ],
    ['set aside', <ReservationsAttentesArchivesPage driverId="7" />, PENDING, {}, {}],
    ['prepaid', <ReservationsAttentesPrepayesPage driverId="7" />, PREPAID, { valeur: '25' }, {}],
    [
      'set-aside prepaid',
      <ReservationsAttentesPrepayesArchivesPage driverId="7" />,
      PREPAID,
      { valeur: '25' },
      {},
    ],
    [
      'proposal',
      <ReservationsAttentesPropositionsPage driverId="7" />,
      '/api/chauffeur-devis-propositions.php',
      {},
      {},
    ],
    ['accepted', <ReservationsAttentesAcceptesPage driverId="7" />, TRIPS, {}, {}],
    ['archived', <ReservationsArchivesPage driverId="7" />, TRIPS, {}, {}],
    [
      'directory',
      <MenuAnnuairePage driverId="7" />,
      DIRECTORY,
      {},
      { '/api/chauffeur-annuaire-etat.php': STATUS },
    ],
    ['directory archive', <MenuAnnuaireArchivesPage driverId="7" />, DIRECTORY, {}, {}],
    [
      'website',
      <MenuVaduvOdoPage driverId="7" />,
      WEBSITE,
      {},
      { '/api/chauffeur-zelvijet-etat.php': STATUS },
    ],
    ['website archive', <MenuVaduvOdoArchivesPage driverId="7" />, WEBSITE, {}, {}],
  ])(
    'of the %s screen: the card and each of its buttons name the trip',
    async (_, screen, list, over, more) => {
      // The row's fields are spread last so that they win: the prepaid row turns `valeur` from "30
      // - 40 €" into "25" and keeps the rest. The list holds a single record, so the card looked
      // up next is the only one of its name.
      await mountScreen(screen, { api: createFakeApi({ [list]: ok([{ ...RECORD, ...over }]), ...more }) });
      const card = page.getByRole('article', { name: 'Course 9876', exact: true });
      // This waits for the list to be answered and drawn. `elements()` below reads the page once
      // without retrying, so it has to come after.
      await expect.element(card).toBeVisible();
      const buttons = card.getByRole('button').elements();
      // Without this check a card with no button would pass, as the loop would have nothing to
      // test.
      expect(buttons.length).toBeGreaterThan(0);
      for (const button of buttons) {
        // An `aria-label` takes the place of the text in what a screen reader says, so it is read
        // first. An empty one is not null: it stays as the name and fails the match.
        const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
        // The match is case-sensitive and tied to the end: "Appeler le passager de la course 9876"
        // passes, "Appeler" or a bare "Course 9876" does not.
        expect(name, `the button "${button.textContent}"`).toMatch(/ course 9876$/);
        // The name begins with what the button shows, so that saying it still presses it.
        if (button.textContent?.trim()) expect(name.startsWith(button.textContent.trim())).toBe(true);
      }
    },
  );
});
