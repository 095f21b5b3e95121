// The app is current when the driver comes back to it: back in front after a minute or more, or back
// online, the dashboard fetches the driver state again and the list on top its list, each once,
// keeping what they show; nothing is sent while the app is in the background, nor after a short while
// away. While the device is offline every screen says so at its foot.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { readDriverRecord } from '../api/records';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { ReservationsAttentesAcceptesPage } from '../screens/reservations/ReservationsAttentesAcceptesPage';
import { createFakeApi, ok } from '../test/fakeApi';
import { mountScreen, type Mounted } from '../test/harness';
import { AWAY_REFRESH_MS, connection } from './connection';
import { OFFLINE_TEXT } from './ConnectionBanner';

const STATE = '/api/chauffeur-etat.php';
const ACCEPTED = '/api/chauffeur-devis-acceptes.php';
const DRIVER = readDriverRecord({
  id: '7',
  logo: '',
  name: 'Jean Dupont',
  rating: 4,
  desc_vehicule_modele: 'C4',
})!;
const TRIP = { id_reservation: '501', nonabouti: 0, passager: 'Claire Martin', tel_passager: '0612345678' };

let mounted: Mounted;
const sent = () => mounted.api.requests.map((request) => request.path);

/** The dashboard with the accepted trips on top of it, both answered once. */
async function dashboardAndTrips(): Promise<void> {
  const api = createFakeApi({
    [STATE]: ok({ reservations_nbr_acceptes: 1, solde: '5' }),
    [ACCEPTED]: ok([TRIP]),
  });
  mounted = await mountScreen(<DashboardPage driver={DRIVER} />, { api });
  connection.start(mounted.platform);
  await expect.element(page.getByText('Solde : 5 €')).toBeVisible();
  void mounted.navigator.push(<ReservationsAttentesAcceptesPage driverId="7" />);
  await expect.element(page.getByText('Claire Martin')).toBeVisible();
  expect(sent()).toEqual([STATE, ACCEPTED]);
}

const away = async (ms: number) => {
  mounted.platform.lifecycle.fireVisibility(false);
  vi.setSystemTime(Date.now() + ms);
  await new Promise((resolve) => setTimeout(resolve, 200));
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 3, 14, 5));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('coming back to the app', () => {
  it('after a minute away fetches the driver state and the list on top once, keeping what they show', async () => {
    await dashboardAndTrips();
    const held = mounted.api.hold(ACCEPTED);
    await away(AWAY_REFRESH_MS);
    expect(sent()).toEqual([STATE, ACCEPTED]);
    mounted.platform.lifecycle.fireVisibility(true);
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(sent).toEqual([STATE, ACCEPTED, STATE, ACCEPTED]);
    // The trips stay on screen, under the refresh sign, until the new list comes.
    await expect.element(page.getByText('Claire Martin')).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Actualisation' })).toBeVisible();
    held[0].release(ok([{ ...TRIP, passager: 'Paul Durand' }]));
    await expect.element(page.getByText('Paul Durand')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sent()).toEqual([STATE, ACCEPTED, STATE, ACCEPTED]);
  });

  it('after 10 s away sends nothing', async () => {
    await dashboardAndTrips();
    await away(10_000);
    mounted.platform.lifecycle.fireVisibility(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sent()).toEqual([STATE, ACCEPTED]);
  });

  it('sends nothing while in the background, not even when the connection comes back then', async () => {
    await dashboardAndTrips();
    mounted.platform.network.setConnected(false);
    await away(10_000);
    mounted.platform.network.setConnected(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sent()).toEqual([STATE, ACCEPTED]);
    // Back in front: the connection that came back meanwhile is told now, once.
    mounted.platform.lifecycle.fireVisibility(true);
    await expect.poll(sent).toEqual([STATE, ACCEPTED, STATE, ACCEPTED]);
  });
});

describe('the device offline', () => {
  it('says "Pas de connexion" at the foot of the screen, and back online fetches the screen again', async () => {
    await dashboardAndTrips();
    mounted.platform.network.setConnected(false);
    await expect.element(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sent()).toEqual([STATE, ACCEPTED]);
    mounted.platform.network.setConnected(true);
    await expect.element(page.getByText(OFFLINE_TEXT)).not.toBeInTheDocument();
    await expect.poll(sent).toEqual([STATE, ACCEPTED, STATE, ACCEPTED]);
  });

  it('shows the band from the start when the device starts offline', async () => {
    mounted = await mountScreen(<div>Écran</div>, { platform: { connected: false } });
    connection.start(mounted.platform);
    await expect.element(page.getByText(OFFLINE_TEXT)).toBeVisible();
    const { bottom } = document.querySelector('ion-app')!.getBoundingClientRect();
    const band = page.getByText(OFFLINE_TEXT).element().getBoundingClientRect();
    // The app's frame ends where the band begins: the band covers none of it.
    expect(bottom).toBeLessThanOrEqual(band.top + 0.5);
  });
});
