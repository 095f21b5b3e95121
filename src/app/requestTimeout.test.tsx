// A request that neither answers nor fails is given up after 30 seconds, on a fake clock.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { REQUEST_TIMEOUT_MS } from '../api/client';
import { ReservationsAttentesPage } from '../screens/reservations/ReservationsAttentesPage';
import { OUTCOME_UNKNOWN_TEXT } from '../screens/shared/feedback';
import { createFakeApi, ok } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { openDialog } from '../test/dialogs';
import { currentToast } from '../test/lists';
import { standInScreen } from '../test/standInScreens';
import { NO_ANSWER_TEXT } from '../ui/messages';
import { SplashPage } from './SplashPage';

vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

const LIST = '/api/chauffeur-devis-attentes.php';
const CONFIRM = '/api/devis-soumettre-confirmer.php';
const CONNECT = '/api/chauffeur-connect.php';

const pending = (over: Record<string, string> = {}) => ({
  id_reservation: '101',
  distance: '12',
  adresse_depart: 'Paris',
  adresse_arrivee: 'Orly',
  date_reservation: '15-03-2027',
  heure_reservation: '08:30',
  desc_place: '2',
  valeur: '25 - 35 €',
  valeur_min: '20',
  prix_passager: '0',
  ...over,
});

/** Only the timers the API layer and the screens use; the toolkit's frames keep running. */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/** Lets an answer that came late reach the screen, if anything still listened to it. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

afterEach(() => {
  vi.useRealTimers();
});

describe('a request that never answers', () => {
  it('leaves a list in its failed form after 30 s, and its late answer changes nothing', async () => {
    const api = createFakeApi();
    const held = api.hold(LIST);
    fakeClock();
    await mountScreen(<ReservationsAttentesPage driverId="7" />, { api });
    await expect.poll(() => held.length).toBe(1);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).not.toBeInTheDocument();

    held[0].release(ok([pending()]));
    await settle();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    expect(document.querySelectorAll('.tz-card')).toHaveLength(0);
  });

  it('after 30 s without an answer to an instant confirmation, fetches the list again and says the outcome is not known', async () => {
    const api = createFakeApi({ [LIST]: ok([pending({ prix_passager: '12.5' })]) });
    await mountScreen(<ReservationsAttentesPage driverId="7" />, { api });
    await page.getByRole('button', { name: 'Je suis intéressé à la faire' }).click();
    const dialog = openDialog('Confirmation instantanée');
    await expect.element(dialog).toBeVisible();
    const held = api.hold(CONFIRM);
    fakeClock();
    await openDialog().getByRole('button', { name: 'Confirmer' }).click();
    await expect.poll(() => held.length).toBe(1);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    vi.useRealTimers();
    await expect.poll(() => currentToast()?.text).toBe(OUTCOME_UNKNOWN_TEXT);
    await expect.element(dialog).not.toBeInTheDocument();
    expect(api.queries(LIST)).toHaveLength(2);

    // Its late success opens nothing and refreshes nothing.
    held[0].release(ok(null));
    await settle();
    expect(currentToast()?.text).toBe(OUTCOME_UNKNOWN_TEXT);
    await expect.element(openDialog()).not.toBeInTheDocument();
    expect(api.queries(LIST)).toHaveLength(2);
  });

  it('lets the splash screen go on to the sign-in screen', async () => {
    const api = createFakeApi();
    const held = api.hold(CONNECT);
    fakeClock();
    await mountScreen(<SplashPage />, {
      asRoot: true,
      api,
      platform: {
        storage: { remember_me: 'b:true', username: 's:jean' },
        secureStorage: { password: 'secret' },
      },
    });
    await expect.poll(() => held.length).toBe(1);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // Then the splash's own wait before the sign-in screen.
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await expect.element(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  });
});
