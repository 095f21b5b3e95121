// The screens whose last good answer is kept on the device: the accepted trips, the planning and the
// dashboard's counters. A load that gets no answer shows the copy under its band, with the day and
// time it is of; what is not a good answer never replaces it; and a copy is never shown once it is
// too old, to another driver, or after the session forgot it.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../api/json';
import { readDriverRecord } from '../api/records';
import { MenuCalendrierPage } from '../screens/activity/MenuCalendrierPage';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { ReservationsAttentesAcceptesPage } from '../screens/reservations/ReservationsAttentesAcceptesPage';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../test/fakeApi';
import { mountScreen, type Mounted } from '../test/harness';
import { NO_ANSWER_TEXT } from '../ui/failureTexts';
import { KEPT_FOR_MS, keptCopies } from './keptCopies';
import { sessionOf } from './session';

const ACCEPTED = '/api/chauffeur-devis-acceptes.php';
const STATE = '/api/chauffeur-etat.php';
/** The moment of the first, good answer: 3 January, 14:05 on the device's clock. */
const KEPT_AT = new Date(2027, 0, 3, 14, 5);
const TRIP: Record<string, Json> = {
  id_reservation: '501',
  nonabouti: 0,
  lejourfr: 'Dimanche 3 janvier 2027',
  date_reservation: '03-01-2027',
  heure_reservation: '18:30',
  distance: 22,
  desc_place: '4',
  adresse_depart: '12 rue de la Paix, Paris',
  adresse_arrivee: 'Gare de Lyon, Paris',
  proposition: '45',
  passager: 'Claire Martin',
  tel_passager: '0612345678',
  id_passager: 88,
  id_taxi: 12,
};
const DRIVER = { id: '7', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };

interface KeptScreen {
  screen: (driverId: string) => ReactElement;
  path: string;
  good: FakeAnswer;
  /** What the good answer puts on screen. */
  shown: string;
  /** What the band names. */
  what: string;
}

const SCREENS: [string, KeptScreen][] = [
  [
    'the accepted trips',
    {
      screen: (id) => <ReservationsAttentesAcceptesPage driverId={id} />,
      path: ACCEPTED,
      good: ok([TRIP]),
      shown: 'Claire Martin',
      what: 'liste',
    },
  ],
  [
    'the planning',
    {
      screen: (id) => <MenuCalendrierPage driverId={id} />,
      path: ACCEPTED,
      good: ok([TRIP]),
      shown: 'Claire Martin',
      what: 'planning',
    },
  ],
  [
    "the dashboard's counters",
    {
      screen: (id) => <DashboardPage driver={readDriverRecord({ ...DRIVER, id })!} />,
      path: STATE,
      good: ok({ reservations_nbr_attentes: 3, reservations_nbr_acceptes: 1, solde: '12.50' }),
      shown: 'Solde : 12.50 €',
      what: 'compteurs',
    },
  ],
];

const NO_ANSWER: FakeAnswer = { noAnswer: true };
const banner = (what: string) => `Hors connexion · ${what} du 3 janvier à 14:05`;

let mounted: Mounted | undefined;

/** One run of the app for driver `driverId`, signed in as the session does it, showing the screen. */
async function run(kept: KeptScreen, answer: FakeAnswer | FakeAnswer[], driverId = '7'): Promise<Mounted> {
  // The same device: what its protected storage holds stays from one run to the next.
  const device = mounted?.platform.secureStorage.contents();
  await mounted?.screen.unmount();
  keptCopies.resetForTests();
  keptCopies.keepFor({ id: driverId, username: `chauffeur${driverId}`, driver: {}, remembered: true });
  mounted = await mountScreen(kept.screen(driverId), {
    api: createFakeApi({ [kept.path]: answer }),
    platform: { secureStorage: device },
  });
  return mounted;
}

/** A first run that shows a good answer and seals it on the device. */
async function keptRun(kept: KeptScreen): Promise<void> {
  await run(kept, kept.good);
  await expect.element(page.getByText(kept.shown)).toBeVisible();
  await keptCopies.settled();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(KEPT_AT);
  await keptCopies.forget();
});

afterEach(async () => {
  await mounted?.screen.unmount();
  mounted = undefined;
  vi.useRealTimers();
});

describe.each(SCREENS)('%s, kept on the device', (_, kept) => {
  it('shows the copy under its band with its day and time when a later run gets no answer', async () => {
    await keptRun(kept);
    vi.setSystemTime(KEPT_AT.getTime() + 5 * 3_600_000);
    await run(kept, NO_ANSWER);
    await expect.element(page.getByText(kept.shown)).toBeVisible();
    await expect.element(page.getByText(banner(kept.what))).toBeVisible();
    // The failure is said as after content shown.
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
  });

  it('replaces the copy with the answer that "Réessayer" brings, and the band goes', async () => {
    await keptRun(kept);
    const { api } = await run(kept, NO_ANSWER);
    await expect.element(page.getByText(banner(kept.what))).toBeVisible();
    api.on(kept.path, kept.good);
    await page.getByText(banner(kept.what)).element().parentElement!.querySelector('button')!.click();
    await expect.element(page.getByText(banner(kept.what))).not.toBeInTheDocument();
    await expect.element(page.getByText(kept.shown)).toBeVisible();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', refusal('Service fermé')],
    ['another status', { status: 503, json: { success: true, result: [] } }],
    ['a body that is not an envelope', { body: '<html>Portail Wi-Fi</html>', contentType: 'text/html' }],
  ])('keeps the copy of the good answer after %s', async (_, answer) => {
    await keptRun(kept);
    vi.setSystemTime(KEPT_AT.getTime() + 3_600_000);
    await run(kept, answer);
    await new Promise((resolve) => setTimeout(resolve, 300));
    await keptCopies.settled();
    vi.setSystemTime(KEPT_AT.getTime() + 2 * 3_600_000);
    await run(kept, NO_ANSWER);
    await expect.element(page.getByText(banner(kept.what))).toBeVisible();
    await expect.element(page.getByText(kept.shown)).toBeVisible();
  });

  it.each<[string, () => Promise<unknown> | void, string?]>([
    ['older than 7 days', () => void vi.setSystemTime(KEPT_AT.getTime() + KEPT_FOR_MS + 60_000)],
    ['to another driver', () => undefined, '8'],
    ['after sign-out', () => sessionOf(mounted!.navigator).signOut()],
    [
      'after the account was deleted',
      () => {
        mounted!.api.on('/api/chauffeur-supprimer.php', ok(null, 'Compte supprimé'));
        return sessionOf(mounted!.navigator).deleteAccount('7');
      },
    ],
    ['after "Se souvenir de moi" was unticked', () => sessionOf(mounted!.navigator).rememberUnticked()],
  ])('shows no copy %s', async (_, then, nextDriver) => {
    await keptRun(kept);
    await then();
    await keptCopies.settled();
    await run(kept, NO_ANSWER, nextDriver);
    await expect.element(page.getByText(NO_ANSWER_TEXT).first()).toBeVisible();
    expect(document.body.textContent).not.toContain(kept.shown);
    expect(document.body.textContent).not.toContain('Hors connexion');
  });
});
