// Every list screen builds only the items in view: a list of thousands of records puts a screenful
// of items on the page, and scrolling reaches the last record.
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Json } from '../api/json';
import { MenuAvisPage } from '../screens/account/MenuAvisPage';
import { MenuDocumentsPage } from '../screens/account/MenuDocumentsPage';
import { MenuCalendrierPage } from '../screens/activity/MenuCalendrierPage';
import { localDay } from '../screens/activity/monthGrid';
import { MenuNotificationPage } from '../screens/dashboard/MenuNotificationPage';
import { MenuZelviPayPage } from '../screens/payments/MenuZelviPayPage';
import { ReservationsAttentesPage } from '../screens/reservations/ReservationsAttentesPage';
import { createFakeApi, ok } from './fakeApi';
import { mountScreen } from './harness';
import { listScroller } from './lists';

/**
 * Records are numbered from 1 to this value, so text(COUNT) names the last one. It is far above
 * the 40 slots allowed below, so a list that built all its items would fail.
 */
const COUNT = 5000;
const today = localDay(new Date());
/**
 * Day and month are padded to two digits: day 5, month 3, year 2027 gives "05-03-2027". The
 * calendar records all carry this one date, so that the 5000 of them fall on the same day.
 */
const todayText = `${String(today.day).padStart(2, '0')}-${String(today.month).padStart(2, '0')}-${today.year}`;

/** Each screen, its list request, one record by its number, and the text that shows that record. */
const SCREENS: [string, ReactElement, string, (n: number) => Record<string, Json>, (n: number) => string][] =
  [
    [
      'notifications',
      <MenuNotificationPage driverId="7" />,
      '/api/chauffeur-notification-liste.php',
      (n) => ({
        titre: `Notification ${n}`,
        message: 'Texte',
        date_ajout: '01-01-2027',
        genre: '7',
        vu: '0',
      }),
      (n) => `Notification ${n}`,
    ],
    [
      'ZelviPay payments',
      <MenuZelviPayPage driverId="7" corporateAmount={0} />,
      '/api/chauffeur-zelvipay-virement.php',
      (n) => ({
        commentaire: `Paiement ${n}`,
        date_encaissement: '01-01-2027',
        prixnet: '10',
        reglement: 'CB',
        paye: '1',
      }),
      (n) => `Paiement ${n}`,
    ],
    [
      'documents',
      <MenuDocumentsPage driverId="7" />,
      '/api/chauffeur-documents-liste.php',
      (n) => ({ fichier_nom: `Document ${n}`, fichier_date_etat: '01-01-2027', fichier_etat: 'Validé' }),
      (n) => `Document ${n}`,
    ],
    [
      'reviews',
      <MenuAvisPage driverId="7" />,
      '/api/chauffeur-avis-liste.php',
      (n) => ({ id_reservation: String(n), avis: `Avis ${n}`, date_avis: '01-01-2027' }),
      (n) => `Avis : Avis ${n}`,
    ],
    [
      "the calendar's day",
      <MenuCalendrierPage driverId="7" />,
      '/api/chauffeur-devis-acceptes.php',
      (n) => ({
        id_reservation: String(n),
        date_reservation: todayText,
        passager: `Passager ${n}`,
        adresse_depart: 'A',
        adresse_arrivee: 'B',
        lejourfr: 'lundi',
        heure_reservation: '10:00',
        tel_passager: '0600000000',
        nonabouti: 0,
      }),
      (n) => `Passager ${n}`,
    ],
    [
      'pending requests',
      <ReservationsAttentesPage driverId="7" />,
      '/api/chauffeur-devis-attentes.php',
      (n) => ({
        id_reservation: String(n),
        distance: '5',
        adresse_depart: 'A',
        adresse_arrivee: 'B',
        date_reservation: todayText,
        heure_reservation: '10:00',
        desc_place: '4',
        valeur: '10-20',
        valeur_min: '10',
        prix_passager: '0',
      }),
      (n) => String(n),
    ],
  ];

/**
 * Compares the whole text of one element inside a slot, not a part of it: otherwise "Notification
 * 1" would also be found in "Notification 10". Only the top screen is searched, so the root screen
 * beneath cannot satisfy it.
 */
const shows = (text: string) =>
  Array.from(document.querySelectorAll('.tz-screen-top .tz-virtual-slot')).some((slot) =>
    Array.from(slot.querySelectorAll('*')).some((element) => element.textContent === text),
  );

describe('a list of thousands of records', () => {
  it.each(SCREENS)(
    '%s: builds a screenful of items and scrolls to the last',
    async (_c, screen, path, record, text) => {
      // The array index starts at 0 and the records at 1: index 0 gives record 1 and index 4999
      // gives record 5000.
      const records = Array.from({ length: COUNT }, (_, i) => record(i + 1));
      // Only the list's own path is answered. Any other request the screen makes ends up in the
      // fake's unhandled list, and the harness fails the test after it.
      await mountScreen(screen, { api: createFakeApi({ [path]: ok(records) }) });
      // The answer arrives after the mount, so wait for the first record before counting; an
      // earlier count could find no slots yet.
      await expect.poll(() => shows(text(1))).toBe(true);
      // A function rather than a number, so that the page is counted afresh before and after the
      // scroll.
      const slots = () => document.querySelectorAll('.tz-screen-top .tz-virtual-slot').length;
      // Without this lower bound, a selector that matches nothing would pass the upper one with 0.
      expect(slots()).toBeGreaterThan(0);
      expect(slots()).toBeLessThan(40);

      const scroller = await listScroller();
      await expect
        .poll(() => {
          // Set again on each try, with the height read afresh: if the list's height changes as
          // items are built, the next try still goes to the real bottom.
          scroller.scrollTop = scroller.scrollHeight;
          return shows(text(COUNT));
        })
        .toBe(true);
      // Counted again at the end, so a list that kept adding items on the way down without
      // dropping the old ones is caught.
      expect(slots()).toBeLessThan(40);
    },
  );
});
