// "Appeler" and "Itinéraire" follow one rule on every card and on the support line: one press, one
// action. While a call is being logged, or the maps application is being asked, a second press does
// nothing: one logged call and one dial, one route.
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../api/json';
import { readDriverRecord } from '../api/records';
import { MenuCalendrierPage } from '../screens/activity/MenuCalendrierPage';
import { localDay } from '../screens/activity/monthGrid';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { MenuAnnuairePage } from '../screens/partners/MenuAnnuairePage';
import { ReservationsArchivesPage } from '../screens/reservations/ReservationsArchivesPage';
import { ReservationsAttentesAcceptesPage } from '../screens/reservations/ReservationsAttentesAcceptesPage';
import { createFakeApi, ok, type FakeAnswer } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { standInScreen } from '../test/standInScreens';
import { ROUTE_HOLD_MS } from '../screens/shared/callActions';

vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

const CALL = '/api/chauffeur-appel';
const today = localDay(new Date());
const TRIP: Record<string, Json> = {
  id_reservation: '501',
  nonabouti: 0,
  lejourfr: 'Lundi 15 mars 2027',
  date_reservation: `${String(today.day).padStart(2, '0')}-${String(today.month).padStart(2, '0')}-${today.year}`,
  heure_reservation: '09:45',
  distance: 22,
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
const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };

interface Place {
  screen: () => ReactElement;
  answers: Record<string, FakeAnswer>;
  /** Brings the button on screen (a dialog to open). */
  reach?: () => Promise<void>;
  call: string;
  number: string;
  route?: string;
}

const PLACES: [string, Place][] = [
  [
    'an accepted trip',
    {
      screen: () => <ReservationsAttentesAcceptesPage driverId="7" />,
      answers: { '/api/chauffeur-devis-acceptes.php': ok([TRIP]) },
      call: 'Appeler',
      number: '0612345678',
      route: 'Itinéraire',
    },
  ],
  [
    'an archived trip',
    {
      screen: () => <ReservationsArchivesPage driverId="7" />,
      answers: { '/api/chauffeur-devis-acceptes.php': ok([TRIP]) },
      call: 'Appeler',
      number: '0612345678',
      route: 'Itinéraire',
    },
  ],
  [
    'a directory booking',
    {
      screen: () => <MenuAnnuairePage driverId="7" />,
      answers: {
        '/api/chauffeur-annuaire-acceptes.php': ok([TRIP]),
        '/api/chauffeur-annuaire-etat.php': ok({
          etat: 1,
          lienqrcode: 'https://annuaire.taxizelvi.example/taxi/7',
        }),
      },
      call: 'Appeler',
      number: '0612345678',
      route: 'Itinéraire',
    },
  ],
  [
    'a calendar card',
    {
      screen: () => <MenuCalendrierPage driverId="7" />,
      answers: { '/api/chauffeur-devis-acceptes.php': ok([TRIP]) },
      call: 'Téléphone : 0612345678',
      number: '0612345678',
      route: 'Itinéraire',
    },
  ],
  [
    'the support line',
    {
      screen: () => <DashboardPage driver={readDriverRecord(DRIVER)!} />,
      answers: { '/api/chauffeur-etat.php': ok({ reservations_nbr_attentes: 0, solde: '0' }) },
      reach: async () => {
        await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
        await page.getByText('À-propos V 4.2').click();
      },
      call: 'Support Client: +33123456789',
      number: '+33123456789',
    },
  ],
];

async function mount(place: Place) {
  const api = createFakeApi(place.answers);
  const mounted = await mountScreen(place.screen(), { api });
  await place.reach?.();
  await expect.element(page.getByRole('button', { name: place.call })).toBeVisible();
  return mounted;
}
const press = (name: string) => page.getByRole('button', { name }).click({ force: true });

describe('one press, one action', () => {
  it.each(PLACES)('%s: a second press while the call is logged logs and dials once', async (_, place) => {
    const { api, platform } = await mount(place);
    const held = api.hold(CALL);
    await press(place.call);
    await expect.poll(() => held.length).toBe(1);
    await press(place.call);
    held.forEach((request) => request.release(ok(null)));
    await expect.poll(() => platform.links.opened).toEqual([`tel:${place.number}`]);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(held).toHaveLength(1);
    expect(platform.links.opened).toHaveLength(1);
  });

  it.each(PLACES.filter(([, place]) => place.route))(
    '%s: a second press of "Itinéraire" while the maps application is asked opens one route',
    async (_, place) => {
      const { platform } = await mount(place);
      const answers: ((yes: boolean) => void)[] = [];
      platform.links.canOpen = () => new Promise<boolean>((resolve) => answers.push(resolve));
      await press(place.route!);
      await expect.poll(() => answers.length).toBe(1);
      await press(place.route!);
      answers.forEach((answer) => answer(true));
      await expect.poll(() => platform.links.opened).toHaveLength(1);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(answers).toHaveLength(1);
      expect(platform.links.opened[0]).toMatch(/^https:\/\/.*\/maps\/dir\/\?api=1&origin=12%20rue/);
    },
  );
});

describe('"Itinéraire" for a quick series of taps', () => {
  it.each(PLACES.filter(([, place]) => place.route))(
    '%s: three taps 60 ms apart open one route, though the route is handed over at once',
    async (_, place) => {
      const { platform } = await mount(place);
      for (let tap = 0; tap < 3; tap += 1) {
        if (tap > 0) await new Promise((resolve) => setTimeout(resolve, 60));
        await press(place.route!);
      }
      await expect.poll(() => platform.links.opened).toHaveLength(1);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(platform.links.opened).toHaveLength(1);
      // Once the maps application has had its moment, the button opens the route again.
      await new Promise((resolve) => setTimeout(resolve, ROUTE_HOLD_MS));
      await press(place.route!);
      await expect.poll(() => platform.links.opened).toHaveLength(2);
    },
  );
});
