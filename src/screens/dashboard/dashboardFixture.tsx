// What the dashboard's screen tests share: a driver, a driver state, and the dashboard mounted over
// the fake driver API. Each test file replaces the screen registry with stand-ins itself:
//   vi.mock(import('../../app/screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));
import { page } from 'vitest/browser';
import type { Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { readDriverRecord, type DriverStatus } from '../../api/records';
import { createFakeApi, ok, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { DashboardPage } from './DashboardPage';

export const STATE = '/api/chauffeur-etat.php';
export const CALL = '/api/chauffeur-appel';

export const DRIVER = {
  id: '42',
  logo: '',
  name: 'Jean Dupont',
  rating: 4,
  desc_vehicule_modele: 'Peugeot 508',
};
export const STATE_RESULT = {
  reservations_notification: '0',
  reservations_nbr_attentes: 3,
  reservations_nbr_attentes_prepayes: 1,
  reservations_nbr_propositions: 0,
  reservations_nbr_acceptes: 2,
  solde: '12.50',
  solde_corporate: '5.0',
};

/** `firstState`: a first driver state request sent before the dashboard opened, as after a sign-in. */
export function mountDashboard(
  driver: JsonObject,
  state: FakeAnswer | FakeAnswer[] = ok(STATE_RESULT),
  firstState?: Promise<Outcome<DriverStatus | null>>,
) {
  const api = createFakeApi({ [STATE]: state });
  return mountScreen(<DashboardPage driver={readDriverRecord(driver)!} firstState={firstState} />, { api });
}

/** The heading of the counters' box: the driver state is on screen. */
export const heading = () => page.getByText('Réservations DAD');
