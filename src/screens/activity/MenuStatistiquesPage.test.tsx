import { Chart } from 'chart.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { MenuStatistiquesPage } from './MenuStatistiquesPage';

const RESERVATIONS = '/api/chauffeur-devis-acceptes.php';
const CALLS = '/api/chauffeur-appel-liste.php';

const reservations = (...dates: string[]) =>
  ok(dates.map((d, i) => ({ id_reservation: String(i), date_reservation: d })));
const calls = (...dates: string[]) => ok(dates.map((d, i) => ({ id_appel: String(i), date_appel: d })));

const SEED_EXAMPLE = reservations('2024-03-02', '2024-03-28', '2023-12-01');

const mount = (
  reservationAnswer: FakeAnswer | FakeAnswer[],
  callAnswer: FakeAnswer | FakeAnswer[] = calls(),
) =>
  mountScreen(<MenuStatistiquesPage driverId="7" />, {
    api: createFakeApi({ [RESERVATIONS]: reservationAnswer, [CALLS]: callAnswer }),
  });

const tab = (name: 'Réservations' | 'Appels') => page.getByRole('tabpanel', { name });
/** The month keys and counts of a tab's chart, as the chart's table gives them to assistive technology. */
const chartRows = (name: 'Réservations' | 'Appels') =>
  Array.from(tab(name).element().querySelectorAll('tbody tr'), (row) => row.textContent);
const chartOf = (name: 'Réservations' | 'Appels') =>
  Chart.getChart(tab(name).element().querySelector('canvas')!)!;
/** Taps a tab; the toolkit's tab element takes the tap itself, not its inner button. */
const showTab = (name: 'Réservations' | 'Appels') =>
  page
    .elementLocator(
      Array.from(document.querySelectorAll('.tz-screen-top ion-segment-button')).find(
        (b) => b.textContent === name,
      )!,
    )
    .click();

afterEach(() => vi.restoreAllMocks());

describe('the statistics', () => {
  it('counts the reservations by month in order of first appearance, with the total and a green chart', async () => {
    const { api } = await mount(SEED_EXAMPLE);
    await expect.element(tab('Réservations').getByText('Nombre total des réservations : 3')).toBeVisible();
    expect(chartRows('Réservations')).toEqual(['3-20242', '12-20231']);
    const chart = chartOf('Réservations');
    expect(chart.data.labels).toEqual(['3-2024', '12-2023']);
    expect(chart.data.datasets[0].backgroundColor).toBe('#4CAF50');
    expect(chart.options.scales?.x?.ticks).toMatchObject({ minRotation: 60, maxRotation: 60 });
    expect(api.queries(RESERVATIONS)).toEqual(['id=7&tous']);
    expect(api.queries(CALLS)).toEqual(['id=7']);
  });

  it('shows a progress sign in a tab until its own answer comes', async () => {
    const api = createFakeApi({ [CALLS]: calls('2024-03-02 14:30:00') });
    const held = api.hold(RESERVATIONS);
    await mountScreen(<MenuStatistiquesPage driverId="7" />, { api });
    await expect.element(tab('Réservations').getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    expect(tab('Réservations').element().textContent).not.toContain('Aucune statistique disponible');
    held[0].release(SEED_EXAMPLE);
    await expect.element(tab('Réservations').getByText('Nombre total des réservations : 3')).toBeVisible();
  });

  it('shows the calls tab on a tap, with its blue chart, without fetching again', async () => {
    const { api } = await mount(
      SEED_EXAMPLE,
      calls('2024-03-02 14:30:00', '2024-02-10 09:00:00', '2024-03-30 18:00:00'),
    );
    await expect.element(tab('Réservations').getByText('Nombre total des réservations : 3')).toBeVisible();
    await showTab('Appels');
    await expect.element(tab('Appels').getByText('Nombre total des appels : 3')).toBeVisible();
    expect(chartRows('Appels')).toEqual(['3-20242', '2-20241']);
    expect(chartOf('Appels').data.datasets[0].backgroundColor).toBe('#2196F3');
    await showTab('Réservations');
    await expect.element(tab('Réservations').getByText('Nombre total des réservations : 3')).toBeVisible();
    expect(api.queries(RESERVATIONS)).toHaveLength(1);
    expect(api.queries(CALLS)).toHaveLength(1);
  });

  it('selects the tab a swipe brings into view', async () => {
    await mount(SEED_EXAMPLE, calls('2024-03-02 14:30:00'));
    await expect.element(page.getByRole('tab', { name: 'Réservations', selected: true })).toBeVisible();
    const pager = document.querySelector<HTMLElement>('.tz-screen-top .tz-stats-pager')!;
    pager.scrollLeft = pager.clientWidth;
    await expect.element(page.getByRole('tab', { name: 'Appels', selected: true })).toBeVisible();
    await expect.element(tab('Appels').getByText('Nombre total des appels : 1')).toBeVisible();
  });

  it.each<[string, FakeAnswer, string]>([
    ['no answer', { noAnswer: true }, 'Connexion au serveur impossible. Vérifiez votre réseau.'],
    ['a body that is not JSON', { body: 'Fatal error' }, 'Réponse inattendue du serveur.'],
  ])(
    'after %s one tab shows "%s" and "Réessayer" while the other shows its chart',
    async (_case, answer, text) => {
      const { api } = await mount(SEED_EXAMPLE, [answer, calls('2024-01-05 10:00:00')]);
      await expect.element(tab('Réservations').getByText('Nombre total des réservations : 3')).toBeVisible();
      await showTab('Appels');
      await expect.element(tab('Appels').getByText(text)).toBeVisible();
      await tab('Appels').getByRole('button', { name: 'Réessayer' }).click();
      await expect.element(tab('Appels').getByText('Nombre total des appels : 1')).toBeVisible();
      expect(api.queries(CALLS)).toHaveLength(2);
      expect(api.queries(RESERVATIONS)).toHaveLength(1);
    },
  );

  it.each<[string, FakeAnswer]>([
    ['a status other than 200', { status: 500, body: '' }],
    ['a refusal', refusal('Aucune réservation')],
    ['an empty list', ok([])],
    ['a null result', ok(null)],
    ['a date that cannot be read', reservations('2024-03-02', '2024-13-05')],
  ])('after %s the tab shows "Aucune statistique disponible"', async (_case, answer) => {
    await mount(answer);
    await expect.element(tab('Réservations').getByText('Aucune statistique disponible')).toBeVisible();
    expect(tab('Réservations').element().querySelector('canvas')).toBeNull();
  });

  it('writes a diagnostic line for a status other than 200', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await mount({ status: 503, body: '' }, { status: 500, body: '' });
    await expect.element(tab('Réservations').getByText('Aucune statistique disponible')).toBeVisible();
    await expect
      .poll(() => debug.mock.calls.map((c) => c[0]).sort())
      .toEqual(['Failed to fetch appels', 'Failed to fetch reservations']);
  });
});
