import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ok } from '../../test/fakeApi';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { DRIVER, heading, mountDashboard, STATE, STATE_RESULT } from './dashboardFixture';
import { palette } from '../../ui/palette';
import { rgb } from '../../test/colours';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

const counter = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
const colour = async (text: string) => getComputedStyle(page.getByText(text).element()).color;

beforeEach(clearOpenedScreens);

describe('the balance', () => {
  it.each([
    ['0.00', 'Solde : 0.00 €', rgb(palette.redDeep)],
    ['12.5', 'Solde : 12.5 €', rgb(palette.greenDeep)],
    [undefined, 'Solde : 0 €', rgb(palette.redDeep)],
    ['12,5', 'Solde : 12,5 €', rgb(palette.redDeep)],
    // Read by its text form: a number is shown as its digits.
    [12.5, 'Solde : 12.5 €', rgb(palette.greenDeep)],
    [null, 'Solde : 0 €', rgb(palette.redDeep)],
  ])('of %j is shown as "%s" in %s', async (solde, text, expected) => {
    await mountDashboard(DRIVER, ok({ ...STATE_RESULT, solde }));
    await expect.element(page.getByText(text)).toBeVisible();
    expect(await colour(text)).toBe(expected);
  });

  it('says it opens the top-up screen, and opens it by name', async () => {
    await mountDashboard(DRIVER);
    await page.getByRole('button', { name: 'Solde : 12.50 €, Recharger solde', exact: true }).click();
    await expect.element(page.getByText('Écran MenuRechargePage')).toBeVisible();
    expect(openedScreens).toEqual([{ name: 'MenuRechargePage', props: { driverId: '42' } }]);
  });

  it('is fetched again once the top-up screen closes with true, and only then', async () => {
    const { api } = await mountDashboard(DRIVER, [ok(STATE_RESULT), ok({ ...STATE_RESULT, solde: '40' })]);
    await page.getByRole('button', { name: 'Solde : 12.50 €' }).click();
    await page.getByRole('button', { name: 'Fermer avec false' }).click();
    await expect.element(heading()).toBeVisible();
    expect(api.queries(STATE)).toHaveLength(1);

    await page.getByRole('button', { name: 'Solde : 12.50 €' }).click();
    await page.getByRole('button', { name: 'Fermer avec true' }).click();
    await expect.element(page.getByText('Solde : 40 €')).toBeVisible();
    expect(api.queries(STATE)).toHaveLength(2);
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
    expect(api.queries(STATE)).toEqual(['id=42', 'id=42']);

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

describe('a counter that is not a JSON integer', () => {
  it.each<[string, unknown]>([
    ['a text', '3'],
    ['a decimal number', 2.5],
    ['null', null],
  ])('shows as unknown when it is %s, the others as sent', async (_case, value) => {
    await mountDashboard(DRIVER, ok({ ...STATE_RESULT, reservations_nbr_attentes: value }));
    await expect.element(counter('Courses en attente')).toHaveTextContent('Courses en attente–');
    await expect.element(counter('Courses acceptées')).toHaveTextContent('2');
  });
});
