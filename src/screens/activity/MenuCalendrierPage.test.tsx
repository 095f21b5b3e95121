import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { MenuCalendrierPage } from './MenuCalendrierPage';
import type { CalendarDay } from './dayGrouping';
import { addDays, dayName, dayWithTripsName, localDay, weekStart } from './monthGrid';
import { palette } from '../../ui/palette';
import { rgb } from '../../test/colours';

const TRIPS = '/api/chauffeur-devis-acceptes.php';
const CALL = '/api/chauffeur-appel';

const TODAY = localDay(new Date());
/** Another day of the current month. */
const OTHER: CalendarDay = { ...TODAY, day: TODAY.day === 1 ? 2 : 1 };
const text = (day: CalendarDay) =>
  `${String(day.day).padStart(2, '0')}-${String(day.month).padStart(2, '0')}-${day.year}`;

const trip = (id: string, day: CalendarDay, over: Record<string, Json> = {}): Record<string, Json> => ({
  id_reservation: id,
  date_reservation: text(day),
  passager: `Passager ${id}`,
  adresse_depart: '12 rue de la Paix, Paris',
  adresse_arrivee: 'Aéroport d’Orly',
  lejourfr: 'lundi 15 mars',
  heure_reservation: '09:45',
  tel_passager: '0612345678',
  id_taxi: 12,
  id_passager: 88,
  nonabouti: 0,
  ...over,
});

const mount = (answer: FakeAnswer | FakeAnswer[], canOpen?: boolean) =>
  mountScreen(<MenuCalendrierPage driverId="7" />, {
    api: createFakeApi({ [TRIPS]: answer, [CALL]: ok(null) }),
    platform: { canOpen },
  });

const cards = () => page.getByRole('article');
const passengers = () =>
  Array.from(document.querySelectorAll('.tz-screen-top .tz-trip h3'), (h) => h.textContent);
/** A day's button, named by its date and, when it has trips, their count. */
const day = (d: CalendarDay) =>
  page.getByRole('button', { name: new RegExp(`^${dayName(d)}(, \\d+ courses?)?$`) });
const markers = (d: CalendarDay) => day(d).element().querySelectorAll('.tz-day-marker').length;
const weekRows = () => document.querySelectorAll('.tz-screen-top .tz-calendar-grid tbody tr').length;
const NO_EVENTS = "Pas d'événements pour ce jour";

describe('the planning of accepted trips', () => {
  it("lists today's trips in the server order once the answer comes, and marks the days", async () => {
    const api = createFakeApi({ [CALL]: ok(null) });
    const held = api.hold(TRIPS);
    await mountScreen(<MenuCalendrierPage driverId="7" />, { api });
    await expect.element(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    expect(document.body.textContent).not.toContain(NO_EVENTS);
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.query).toBe('id=7&agenda');
    held[0].release(ok([trip('1', TODAY), trip('2', OTHER), trip('3', TODAY)]));
    await expect.element(page.getByText('Passager 1')).toBeVisible();
    // Cards are built one per frame.
    await expect.poll(passengers).toEqual(['Passager 1', 'Passager 3']);
    expect(markers(TODAY)).toBe(2);
    expect(markers(OTHER)).toBe(1);
    // The markers' count is in the days' names too, for whoever does not see them.
    expect(day(TODAY).element().getAttribute('aria-label')).toBe(`${dayName(TODAY)}, 2 courses`);
    expect(day(OTHER).element().getAttribute('aria-label')).toBe(`${dayName(OTHER)}, 1 course`);
    await expect.element(day(TODAY)).toHaveAttribute('aria-pressed', 'true');
  });

  it("shows a tapped day's trips, and that day as selected", async () => {
    await mount(ok([trip('1', TODAY), trip('2', OTHER)]));
    await expect.element(page.getByText('Passager 1')).toBeVisible();
    await day(OTHER).click();
    await expect.element(page.getByText('Passager 2')).toBeVisible();
    expect(passengers()).toEqual(['Passager 2']);
    await expect.element(day(OTHER)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(day(TODAY)).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the trips of the day chosen before the answer came', async () => {
    const api = createFakeApi();
    const held = api.hold(TRIPS);
    await mountScreen(<MenuCalendrierPage driverId="7" />, { api });
    await day(OTHER).click();
    await expect.poll(() => held.length).toBe(1);
    held[0].release(ok([trip('1', TODAY), trip('2', OTHER)]));
    await expect.element(page.getByText('Passager 2')).toBeVisible();
    expect(passengers()).toEqual(['Passager 2']);
  });

  it('puts at most four markers under a day', async () => {
    await mount(ok(['1', '2', '3', '4', '5', '6'].map((id) => trip(id, TODAY))));
    await expect.element(page.getByText('Passager 1')).toBeVisible();
    expect(markers(TODAY)).toBe(4);
  });
});

describe('the calendar view', () => {
  it('switches between month, two weeks and week, the toggle naming the next format', async () => {
    await mount(ok([]));
    await expect.element(page.getByText(NO_EVENTS)).toBeVisible();
    const toggle = (label: string) => page.getByRole('button', { name: label, exact: true });
    await expect.element(toggle('2 weeks')).toBeVisible();
    expect(weekRows()).toBeGreaterThanOrEqual(4);
    await toggle('2 weeks').click();
    await expect.element(toggle('Week')).toBeVisible();
    expect(weekRows()).toBe(2);
    await toggle('Week').click();
    await expect.element(toggle('Month')).toBeVisible();
    expect(weekRows()).toBe(1);
    await expect.element(day(TODAY)).toBeVisible();
    await toggle('Month').click();
    await expect.element(toggle('2 weeks')).toBeVisible();
  });

  it('keeps the two-week page where it is when a day of its second row is tapped', async () => {
    const nextWeek = addDays(TODAY, 7);
    await mount(ok([trip('1', TODAY), trip('2', nextWeek)]));
    await expect.element(page.getByText('Passager 1')).toBeVisible();
    await page.getByRole('button', { name: '2 weeks', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Week', exact: true })).toBeVisible();
    const rows = () =>
      Array.from(document.querySelectorAll('.tz-screen-top .tz-calendar-grid tbody tr'), (row) =>
        Array.from(row.querySelectorAll('button'), (b) => b.getAttribute('aria-label')),
      );
    const before = rows();
    expect(before[0]).toContain(dayWithTripsName(TODAY, 1));
    expect(before[1]).toContain(dayWithTripsName(nextWeek, 1));
    await day(nextWeek).click();
    await expect.element(page.getByText('Passager 2')).toBeVisible();
    expect(day(nextWeek).element().getAttribute('aria-pressed')).toBe('true');
    // The first row, with today and its marker, stays on the page.
    expect(rows()).toEqual(before);
    expect(markers(TODAY)).toBe(1);
    // Only paging moves it.
    await page.getByRole('button', { name: 'Période suivante' }).click();
    await expect.element(day(TODAY)).not.toBeInTheDocument();
    expect(rows()[0][0]).toBe(dayName(addDays(weekStart(TODAY), 14)));
  });

  it('pages to the next month and names it in French', async () => {
    await mount(ok([]));
    const month = (d: CalendarDay) =>
      new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(
        new Date(d.year, d.month - 1, 1),
      );
    await expect.element(page.getByRole('heading', { name: month(TODAY) })).toBeVisible();
    await page.getByRole('button', { name: 'Période suivante' }).click();
    const next =
      TODAY.month === 12
        ? { year: TODAY.year + 1, month: 1, day: 1 }
        : { ...TODAY, month: TODAY.month + 1, day: 1 };
    await expect.element(page.getByRole('heading', { name: month(next) })).toBeVisible();
    expect(document.querySelector('.tz-screen-top .tz-calendar-grid thead')!.textContent).toBe(
      'dim.lun.mar.mer.jeu.ven.sam.',
    );
  });

  it('pages with a swipe: to the left the next week, to the right back', async () => {
    await mount(ok([]));
    const grid = document.querySelector<HTMLElement>('.tz-screen-top .tz-calendar-grid')!;
    const swipe = (from: number, to: number) => {
      grid.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: from }));
      grid.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: to }));
    };
    const title = () => document.querySelector('.tz-screen-top .tz-calendar-title')!.textContent;
    // In the week format, no other page shows today.
    await page.getByRole('button', { name: '2 weeks', exact: true }).click();
    await page.getByRole('button', { name: 'Week', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'Month', exact: true })).toBeVisible();
    await expect.element(day(TODAY)).toBeVisible();
    const current = title();
    swipe(300, 100);
    await expect.element(day(TODAY)).not.toBeInTheDocument();
    swipe(100, 300);
    await expect.element(day(TODAY)).toBeVisible();
    expect(title()).toBe(current);
  });
});

describe('a trip card', () => {
  it.each<[string, Json, string, string, string]>([
    ['0', 0, 'Acceptée', rgb(palette.green), rgb(palette.card)],
    ['2', 2, 'Signalée: 2', rgb(palette.redDeep), rgb(palette.cardReported)],
    ['the text "0"', '0', 'Signalée: 0', rgb(palette.redDeep), rgb(palette.cardReported)],
  ])('a trip with nonabouti %s shows "%s"', async (_case, nonabouti, state, colour, background) => {
    await mount(ok([trip('1', TODAY, { nonabouti })]));
    await expect.element(page.getByText(state, { exact: true })).toBeVisible();
    expect(getComputedStyle(page.getByText(state, { exact: true }).element()).color).toBe(colour);
    expect(getComputedStyle(cards().element()).backgroundColor).toBe(background);
    expect(cards().element().textContent).toBe(
      'Passager 1Départ : 12 rue de la Paix, ParisArrivée : Aéroport d’OrlyDate : lundi 15 mars à 09:45' +
        `Téléphone : 0612345678ItinéraireService Qualité${state}`,
    );
  });

  it('logs the call with the trip values and then dials', async () => {
    const { api, platform } = await mount(ok([trip('1', TODAY)]));
    await page.getByRole('button', { name: 'Téléphone : 0612345678' }).click();
    await expect.poll(() => platform.links.opened).toEqual(['tel:0612345678']);
    expect(api.queries(CALL)).toEqual(['id=12&id_passager=88&tel=0612345678&lat=&lng=&source=DriverAPP']);
  });

  it('opens the route with both addresses encoded, or says Maps cannot be opened', async () => {
    const { platform } = await mount(ok([trip('1', TODAY)]));
    await page.getByRole('button', { name: 'Itinéraire' }).click();
    await expect
      .poll(() => platform.links.opened)
      .toEqual([
        'https://www.google.com/maps/dir/?api=1&origin=12%20rue%20de%20la%20Paix%2C%20Paris' +
          '&destination=A%C3%A9roport%20d%E2%80%99Orly',
      ]);
  });

  it('says when Maps cannot be opened', async () => {
    await mount(ok([trip('1', TODAY)]), false);
    await page.getByRole('button', { name: 'Itinéraire' }).click();
    await expect.element(page.getByText("Impossible d'ouvrir Maps")).toBeVisible();
  });
});

describe('a planning that cannot be shown', () => {
  it.each<[string, FakeAnswer, string]>([
    ['no answer', { noAnswer: true }, 'Connexion au serveur impossible. Vérifiez votre réseau.'],
    ['a body that is not JSON', { body: '<html>' }, 'Réponse inattendue du serveur.'],
  ])('after %s shows "%s" and "Réessayer", which fetches again', async (_case, answer, failure) => {
    const { api } = await mount([answer, ok([trip('1', TODAY)])]);
    await expect.element(page.getByText(failure)).toBeVisible();
    expect(document.body.textContent).not.toContain(NO_EVENTS);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByText('Passager 1')).toBeVisible();
    expect(api.queries(TRIPS)).toHaveLength(2);
  });

  it.each<[string, FakeAnswer, string]>([
    ['status 500', { status: 500, body: '' }, 'Erreur de récupération du planning'],
    [
      'status 500 with an accepted body',
      { status: 500, json: { success: true, result: [trip('1', TODAY)] } },
      'Erreur de récupération du planning',
    ],
    ['a refusal with its message', refusal('Planning indisponible'), 'Planning indisponible'],
    ['a refusal without message', refusal(null), 'Erreur de récupération du planning'],
    ['a refusal with a blank message', refusal('  '), 'Erreur de récupération du planning'],
    ['no answer', { noAnswer: true }, 'Connexion au serveur impossible. Vérifiez votre réseau.'],
  ])(
    'after %s says "%s" with "Réessayer" in place of the trips, and marks no day',
    async (_c, answer, failure) => {
      const { api } = await mount([answer, ok([trip('1', TODAY)])]);
      await expect.element(page.getByRole('alert').getByText(failure, { exact: true })).toBeVisible();
      expect(document.body.textContent).not.toContain(NO_EVENTS);
      expect(markers(TODAY)).toBe(0);
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect.element(page.getByText('Passager 1')).toBeVisible();
      expect(markers(TODAY)).toBe(1);
      expect(api.queries(TRIPS)).toHaveLength(2);
    },
  );

  it('says there are no trips only for an answer that lists none', async () => {
    await mount(ok([]));
    await expect.element(page.getByText(NO_EVENTS)).toBeVisible();
    expect(page.getByRole('alert').query()).toBeNull();
    expect(markers(TODAY)).toBe(0);
  });

  it('leaves out a trip whose date cannot be read, says so in the console, and shows the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await mount(
        ok([
          trip('1', TODAY),
          { ...trip('2', TODAY), date_reservation: '31-02-2024' },
          trip('3', OTHER),
          trip('4', TODAY),
        ]),
      );
      await expect.poll(passengers).toEqual(['Passager 1', 'Passager 4']);
      expect([markers(TODAY), markers(OTHER)]).toEqual([2, 1]);
      const logged = warn.mock.calls.map((call) => String(call[0]));
      expect(logged.filter((line) => line.includes('"31-02-2024"') && line.includes('"2"'))).toHaveLength(1);
    } finally {
      warn.mockRestore();
    }
  });
});
