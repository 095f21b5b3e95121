import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../../api/json';
import { readDriverRecord } from '../../api/records';
import { createFakeApi, ok, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { DashboardPage } from './DashboardPage';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

const STATE = '/api/chauffeur-etat.php';
const CALL = '/api/chauffeur-appel';

const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };
const STATE_RESULT = {
  reservations_notification: '0',
  reservations_nbr_attentes: 3,
  reservations_nbr_attentes_prepayes: 1,
  reservations_nbr_propositions: 0,
  reservations_nbr_acceptes: 2,
  solde: '12.50',
  solde_corporate: '5.0',
};

function mountDashboard(driver: JsonObject, state: FakeAnswer | FakeAnswer[] = ok(STATE_RESULT)) {
  const api = createFakeApi({ [STATE]: state });
  return mountScreen(<DashboardPage driver={readDriverRecord(driver)!} />, { api });
}

const heading = () => page.getByText('Réservations DAD');
const counter = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
const colour = async (text: string) => getComputedStyle(page.getByText(text).element()).color;

beforeEach(clearOpenedScreens);

describe('the driver card and the top bar', () => {
  it.each([
    ['a name of 20 characters whole', 'Jean-Baptiste Durand', 'Jean-Baptiste Durand'],
    ['a name of 21 characters cut to 20', 'Jean-Baptiste Durand2', 'Jean-Baptiste Durand'],
  ])('show %s', async (_case, name, shown) => {
    await mountDashboard({ ...DRIVER, name });
    await expect.element(heading()).toBeVisible();
    // On the top bar and on the card.
    await expect.element(page.getByRole('banner').getByText(shown, { exact: true })).toBeVisible();
    expect(page.getByText(shown, { exact: true }).elements()).toHaveLength(2);
  });

  it.each([
    ['25 characters whole', 'Mercedes-Benz Classe E 22', 'Mercedes-Benz Classe E 22'],
    ['26 characters cut to 25', 'Mercedes-Benz Classe E 220', 'Mercedes-Benz Classe E 22'],
  ])('show a vehicle model of %s', async (_case, model, shown) => {
    await mountDashboard({ ...DRIVER, desc_vehicule_modele: model });
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
  });

  it.each([
    [4, 4],
    ['4', 4],
    ['4.5', 0],
    [7, 5],
  ])('shows the rating %j as %i filled stars of five', async (rating, filled) => {
    await mountDashboard({ ...DRIVER, rating });
    const stars = page.getByRole('img', { name: `Note : ${filled} sur 5` });
    await expect.element(stars).toBeVisible();
    const icons = [...stars.element().querySelectorAll('ion-icon')];
    expect(icons.map((icon) => icon.getAttribute('data-filled'))).toEqual(
      [1, 2, 3, 4, 5].map((i) => String(i <= filled)),
    );
  });
});

describe('the unread badge', () => {
  it.each([
    ['"0"', '0'],
    ['absent', undefined],
  ])('is not shown when the count is %s', async (_case, unread) => {
    await mountDashboard(DRIVER, ok({ ...STATE_RESULT, reservations_notification: unread }));
    await expect.element(heading()).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Voir les notifications', exact: true }))
      .toBeVisible();
  });

  it('shows the count until the bell is tapped, without telling the server', async () => {
    const { api, platform } = await mountDashboard(
      DRIVER,
      ok({ ...STATE_RESULT, reservations_notification: '3' }),
    );
    const bell = page.getByRole('button', { name: 'Voir les notifications, 3 non lues' });
    await expect.element(bell).toBeVisible();
    await expect.element(page.getByRole('banner').getByText('3', { exact: true })).toBeVisible();
    await bell.click();
    await expect.element(page.getByText('Écran MenuNotificationPage')).toBeVisible();
    expect(openedScreens).toEqual([{ name: 'MenuNotificationPage', props: { driverId: '42' } }]);
    platform.lifecycle.fireBack();
    await expect
      .element(page.getByRole('button', { name: 'Voir les notifications', exact: true }))
      .toBeVisible();
    await expect.element(page.getByRole('banner').getByText('3', { exact: true })).not.toBeInTheDocument();
    expect(api.queries(STATE)).toEqual(['id=42&pretty']);
  });
});

describe('the balance', () => {
  it.each([
    ['0.00', 'Solde : 0.00 €', 'rgb(244, 67, 54)'],
    ['12.5', 'Solde : 12.5 €', 'rgb(76, 175, 80)'],
    [undefined, 'Solde : 0 €', 'rgb(244, 67, 54)'],
    ['12,5', 'Solde : 12,5 €', 'rgb(244, 67, 54)'],
  ])('of %j is shown as "%s" in %s', async (solde, text, expected) => {
    await mountDashboard(DRIVER, ok({ ...STATE_RESULT, solde }));
    await expect.element(page.getByText(text)).toBeVisible();
    expect(await colour(text)).toBe(expected);
  });
});

describe('the counters', () => {
  it('show the counts, and a list closing with true fetches the driver state again', async () => {
    const { api } = await mountDashboard(DRIVER, [
      ok(STATE_RESULT),
      ok({ ...STATE_RESULT, reservations_nbr_acceptes: 5 }),
      { status: 500, body: '' },
    ]);
    await expect.element(counter('Courses en attente')).toHaveTextContent('Courses en attente3');
    await expect.element(counter('Courses prépayées')).toHaveTextContent('1');
    await expect.element(counter('Mes Propositions')).toHaveTextContent('0');
    await expect.element(counter('Courses acceptées')).toHaveTextContent('2');

    // Closing with anything but true changes nothing.
    await counter('Courses acceptées').click();
    await page.getByRole('button', { name: 'Fermer avec false' }).click();
    await counter('Courses en attente').click();
    await expect.element(page.getByText('Écran ReservationsAttentesPage')).toBeVisible();
    await page.getByRole('button', { name: 'Fermer avec false' }).click();
    await expect.element(heading()).toBeVisible();
    expect(api.queries(STATE)).toHaveLength(1);

    await counter('Courses acceptées').click();
    await page.getByRole('button', { name: 'Fermer avec true' }).click();
    await expect.element(counter('Courses acceptées')).toHaveTextContent('5');
    expect(api.queries(STATE)).toEqual(['id=42&pretty', 'id=42&pretty']);

    // A failed refresh keeps what was shown.
    await counter('Courses prépayées').click();
    await page.getByRole('button', { name: 'Fermer avec true' }).click();
    await expect.poll(() => api.queries(STATE)).toHaveLength(3);
    await expect.element(counter('Courses acceptées')).toHaveTextContent('5');
    expect(openedScreens.map((s) => s.name)).toEqual([
      'ReservationsAttentesAcceptesPage',
      'ReservationsAttentesPage',
      'ReservationsAttentesAcceptesPage',
      'ReservationsAttentesPrepayesPage',
    ]);
    expect(openedScreens.every((s) => s.props.driverId === '42')).toBe(true);
  });
});

describe('the support call', () => {
  it('logs the call with id_passager=1 and the encoded number, then dials once the request has ended', async () => {
    const { api, platform } = await mountDashboard(DRIVER);
    const held = api.hold(CALL);
    await expect.element(heading()).toBeVisible();
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByText('À-propos V 4.2').click();
    await expect.element(page.getByText('TaxiZelvi Driver')).toBeVisible();
    await expect.element(page.getByText('Version 4.2')).toBeVisible();
    await page.getByRole('button', { name: 'Support Client: +33123456789' }).click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.query).toBe(
      'id=42&id_passager=1&tel=%2B33123456789&lat=&lng=&source=DriverAPP&pretty',
    );
    expect(platform.links.opened).toEqual([]);
    held[0].release({ status: 500, body: '' });
    await expect.poll(() => platform.links.opened).toEqual(['tel:+33123456789']);
  });
});
