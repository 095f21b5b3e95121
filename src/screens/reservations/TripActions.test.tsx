/*
 * Measures the real layout of the call, route and report buttons in a browser, because sizes and
 * gaps exist only once the page is laid out. Each case mounts a full screen against a fake API
 * that answers with one trip, then reads the rectangles of the three buttons and of their card.
 * Size, position inside the card and the distance between each pair are checked from those
 * rectangles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { createFakeApi, ok } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { ReservationsArchivesPage } from './ReservationsArchivesPage';
import { ReservationsAttentesAcceptesPage } from './ReservationsAttentesAcceptesPage';

const LIST = '/api/chauffeur-devis-acceptes.php';

/**
 * Both cases expect a report button, so this record has to count as not reported, and its id is
 * part of that button's label, "Signaler la course 501".
 */
const TRIP: Record<string, Json> = {
  id_reservation: '501',
  nonabouti: 0,
  lejourfr: 'Lundi 15 mars 2027',
  heure_reservation: '09:45',
  distance: 22,
  duree: '35 min',
  valeur: '40 - 50 €',
  desc_place: '4',
  adresse_depart: '12 rue de la Paix, Paris',
  adresse_arrivee: 'Gare de Lyon, Paris',
  proposition: '45',
  passager: 'Claire Martin',
  tel_passager: '0612345678',
  id_passager: 88,
  id_taxi: 12,
};

// The test shrinks the viewport, which would otherwise stay at 360 px for whatever runs next.
afterEach(() => page.viewport(412, 915));

const box = (name: string) => page.getByRole('button', { name }).element().getBoundingClientRect();

describe('the trip buttons on a small phone', () => {
  it.each([
    [
      'accepted',
      <ReservationsAttentesAcceptesPage driverId="7" />,
      ['Appeler', 'Signaler la course 501', 'Itinéraire'],
    ],
    [
      'archived',
      <ReservationsArchivesPage driverId="7" />,
      ['Appeler', 'Itinéraire', 'Signaler la course 501'],
    ],
  ])(
    'of an %s trip keep at least 8 px between targets of 48 px at 360 px wide',
    async (_case, screen, order) => {
      await page.viewport(360, 740);
      await mountScreen(screen, { api: createFakeApi({ [LIST]: ok([TRIP]) }) });
      // The list arrives asynchronously; measuring before a card button is visible would find no
      // elements.
      await expect.element(page.getByRole('button', { name: 'Itinéraire' })).toBeVisible();
      const boxes = order.map(box);
      const card = page.getByRole('article').element().getBoundingClientRect();
      for (const [i, b] of boxes.entries()) {
        expect(b.height, order[i]).toBeGreaterThanOrEqual(48);
        expect(b.width, order[i]).toBeGreaterThanOrEqual(48);
        expect(b.left, `${order[i]} inside the card`).toBeGreaterThanOrEqual(card.left);
        expect(b.right, `${order[i]} inside the card`).toBeLessThanOrEqual(card.right);
        for (const [j, other] of boxes.entries()) {
          // Compares each pair once and never a box with itself: three buttons give the pairs 1-0,
          // 2-0 and 2-1.
          if (j >= i) continue;
          // Side by side or one above the other, 8 px apart at least.
          const apart = Math.max(
            other.left - b.right,
            b.left - other.right,
            other.top - b.bottom,
            b.top - other.bottom,
          );
          // For two boxes in one row, with the other ending at 100 and this one starting at 110,
          // b.left - other.right is 10 and the remaining differences are negative, so the largest
          // is the gap. Overlapping boxes make all four negative and fail.
          expect(apart, `between ${order[j]} and ${order[i]}`).toBeGreaterThanOrEqual(8);
        }
      }
    },
  );
});
