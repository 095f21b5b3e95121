// An action whose answer was lost after the server had done it: the screen fetches again what shows
// the action's result before the driver can press again, and says the outcome is not known, never
// that nothing happened. One table of the actions that change the server's data. A request that only
// adds to a list the driver never sees has nothing to fetch again: it may have arrived, and counts.
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../api/json';
import { MenuAnnuaireInfoPage } from '../screens/partners/MenuAnnuaireInfoPage';
import { MenuAnnuairePage } from '../screens/partners/MenuAnnuairePage';
import { MenuParrainerPage } from '../screens/partners/MenuParrainerPage';
import { MenuVaduvOdoInfoPage } from '../screens/partners/MenuVaduvOdoInfoPage';
import { REQUEST_LIMIT, REQUEST_LIMIT_TEXT } from '../screens/partners/ServiceInfoPage';
import { ReservationsAttentesAcceptesPage } from '../screens/reservations/ReservationsAttentesAcceptesPage';
import { OUTCOME_UNKNOWN_TEXT, REQUEST_MAY_HAVE_ARRIVED_TEXT } from '../screens/shared/feedback';
import { openDialog } from '../test/dialogs';
import { createFakeApi, ok, type FakeApi, type FakeAnswer } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { progressSignIn } from '../test/lists';
import { standInScreen } from '../test/standInScreens';

vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

const record = (id: string): Record<string, Json> => ({
  id_reservation: id,
  nonabouti: 0,
  lejourfr: 'Lundi 15 mars 2027',
  heure_reservation: '09:45',
  desc_place: '2',
  adresse_depart: '12 rue de la Paix, Paris',
  adresse_arrivee: 'Gare de Lyon, Paris',
  passager: 'Claire Martin',
  tel_passager: '0612345678',
  id_passager: 88,
  id_taxi: 12,
  proposition: 3,
});

const statusAnswer = (expire: string): FakeAnswer => ({
  json: { success: true, message: '', code: 1, result: { etat: 1, expire, prix: '49', lienqrcode: '' } },
});

interface LostAnswerCase {
  name: string;
  screen: ReactElement;
  /** The action's request. */
  action: string;
  /** The request that shows the action's result, and its answers before and after the action. */
  view: { path: string; before: FakeAnswer; after: FakeAnswer };
  /** Other requests the screen sends as it opens. */
  others?: Record<string, FakeAnswer>;
  /** The content shown before the action. */
  shown: string;
  /** Does the action, up to the press that sends it. */
  act: () => Promise<void>;
  /** The progress sign of the button that sent it, which lasts until the result is fetched again. */
  progress: () => Element | null;
  /** What the screen shows once fetched again: the server did it. */
  done: string;
}

const tapArchive = (id: string) => async () => {
  await page.getByRole('button', { name: `Archiver la course ${id}` }).click();
  await expect.element(openDialog('Archiver la réservation')).toBeVisible();
  await openDialog('Archiver la réservation').getByRole('button', { name: 'Confirmer' }).click();
};

// A transfer request is not here: nothing the app can fetch shows whether it arrived (the ZelviPay
// screen's tests hold what it says instead).
const CASES: LostAnswerCase[] = [
  {
    name: 'a trip archive',
    screen: <ReservationsAttentesAcceptesPage driverId="7" />,
    action: '/api/devis-archiver.php',
    view: { path: '/api/chauffeur-devis-acceptes.php', before: ok([record('501')]), after: ok([]) },
    shown: 'Num Course:',
    act: tapArchive('501'),
    progress: () => progressSignIn('Confirmer'),
    done: 'Aucune réservation acceptée',
  },
  {
    name: 'a directory booking archive',
    screen: <MenuAnnuairePage driverId="7" />,
    action: '/api/devis-annuaire-archiver.php',
    view: { path: '/api/chauffeur-annuaire-acceptes.php', before: ok([record('71001')]), after: ok([]) },
    others: { '/api/chauffeur-annuaire-etat.php': statusAnswer('15/03/2027') },
    shown: 'Num Course:',
    act: tapArchive('71001'),
    progress: () => progressSignIn('Confirmer'),
    done: 'Aucune réservation enregistrée',
  },
];

/** A fake driver API on which the action is done, and then its answer lost on the way back. */
function serverThatActsThenDropsTheAnswer(c: LostAnswerCase): { api: FakeApi; acted: () => number } {
  let acted = 0;
  const api = createFakeApi({
    ...c.others,
    [c.view.path]: () => (acted > 0 ? c.view.after : c.view.before),
    [c.action]: () => {
      acted += 1;
      return { noAnswer: true };
    },
  });
  return { api, acted: () => acted };
}

describe('an action whose answer was lost after the server acted', () => {
  it.each(CASES)(
    '$name: what shows its result is fetched again before another press, then the outcome is said unknown',
    async (c) => {
      const { api, acted } = serverThatActsThenDropsTheAnswer(c);
      await mountScreen(c.screen, { api });
      await expect.element(page.getByText(c.shown, { exact: false })).toBeVisible();
      const fetchedBefore = api.queries(c.view.path).length;
      const refetch = api.hold(c.view.path);
      await c.act();
      await expect.poll(acted).toBe(1);
      await expect.poll(() => refetch.length).toBe(1);
      // Until the result is shown, the action's button keeps its progress sign and sends nothing.
      expect(c.progress()).not.toBeNull();
      expect(page.getByText(OUTCOME_UNKNOWN_TEXT).query()).toBeNull();
      refetch[0].release(c.view.after);
      await expect.element(page.getByText(c.done, { exact: false })).toBeVisible();
      await expect.element(page.getByText(OUTCOME_UNKNOWN_TEXT)).toBeVisible();
      expect(page.getByText('Connexion au serveur impossible', { exact: false }).query()).toBeNull();
      expect(api.queries(c.view.path)).toHaveLength(fetchedBefore + 1);
      expect(api.queries(c.action)).toHaveLength(1);
    },
  );
});

interface ServiceRequestCase {
  name: string;
  screen: ReactElement;
  /** The subscription status the screen shows, if any. */
  status?: string;
  button: string;
}

const SERVICE_REQUESTS: ServiceRequestCase[] = [
  {
    name: 'directory',
    screen: <MenuAnnuaireInfoPage driverId="7" />,
    status: '/api/chauffeur-annuaire-etat.php',
    button: 'Envoyer',
  },
  {
    name: 'website',
    screen: <MenuVaduvOdoInfoPage driverId="7" />,
    status: '/api/chauffeur-zelvijet-etat.php',
    button: 'Soumettre',
  },
  { name: 'referral', screen: <MenuParrainerPage driverId="7" />, button: 'Envoyer' },
];

describe('a service request whose answer was lost', () => {
  // The request joins the service team's list, which no screen shows: the status card says nothing of
  // it, and fetching it again would only look like a check.
  it.each(SERVICE_REQUESTS)(
    'on the $name screen fetches nothing again, says it may have arrived, and counts toward the limit',
    async (c) => {
      const api = createFakeApi({
        '/api/chauffeur-zelvi-page.php': ok([{ pagecontenu: '<p>Page du service</p>' }]),
        ...(c.status ? { [c.status]: statusAnswer('15/03/2027') } : {}),
        '/api/chauffeur-zelvi-demande.php': { noAnswer: true },
      });
      await mountScreen(c.screen, { api });
      await expect.element(page.getByText('Page du service', { exact: true })).toBeVisible();
      const before = api.requests.length;
      const send = page.getByRole('button', { name: c.button, exact: true });
      for (let i = 1; i <= REQUEST_LIMIT; i += 1) {
        await page.getByRole('textbox', { name: 'Commentaires' }).fill(`Demande ${i}`);
        await send.click();
        await expect.poll(() => api.queries('/api/chauffeur-zelvi-demande.php')).toHaveLength(i);
        await expect.element(page.getByText(REQUEST_MAY_HAVE_ARRIVED_TEXT)).toBeVisible();
        expect(page.getByText(OUTCOME_UNKNOWN_TEXT).query()).toBeNull();
        // What was typed stays, for a request the team may not have.
        await expect.element(page.getByRole('textbox', { name: 'Commentaires' })).toHaveValue(`Demande ${i}`);
      }
      // Only the requests themselves went out: no status, no page, fetched again.
      expect(api.requests.slice(before).map((r) => r.path)).toEqual(
        Array(REQUEST_LIMIT).fill('/api/chauffeur-zelvi-demande.php'),
      );
      await expect.element(page.getByText(REQUEST_LIMIT_TEXT)).toBeVisible();
      (document.querySelector('.tz-service-send') as HTMLElement).click();
      expect(api.queries('/api/chauffeur-zelvi-demande.php')).toHaveLength(REQUEST_LIMIT);
    },
  );
});
