// Activity views against the demo driver API: the statistics count the demo's trips and calls by
// month, and the calendar lists the demo's accepted trips of the day.
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo, top } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The records of one demo API list, read straight from the server. */
async function demoList(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const answer = await page.request.get(path);
  return ((await answer.json()) as { result: Record<string, unknown>[] }).result;
}

test('the statistics count the demo reservations and calls, each tab with its chart', async ({ page }) => {
  const reservations = await demoList(page, '/api/chauffeur-devis-acceptes.php?id=1042&tous');
  const calls = await demoList(page, '/api/chauffeur-appel-liste.php?id=1042');
  const months = new Set(calls.map((c) => String(c.date_appel).slice(0, 7)));
  expect(months.size).toBeGreaterThanOrEqual(12);

  await page.goto('/');
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
  await top(page).getByText('Statistiques', { exact: true }).click();

  const reservationsTab = top(page).getByRole('tabpanel', { name: 'Réservations' });
  await expect(
    reservationsTab.getByText(`Nombre total des réservations : ${reservations.length}`),
  ).toBeVisible();
  await expect(reservationsTab.getByRole('img', { name: 'Réservations par mois' })).toBeVisible();

  await top(page).locator('ion-segment-button').filter({ hasText: 'Appels' }).click();
  const callsTab = top(page).getByRole('tabpanel', { name: 'Appels' });
  await expect(callsTab.getByText(`Nombre total des appels : ${calls.length}`)).toBeVisible();
  await expect(callsTab.getByRole('img', { name: 'Appels par mois' })).toBeVisible();
  // One bar per month of calls.
  await expect(callsTab.locator('tbody tr')).toHaveCount(months.size);
});

test("the calendar lists today's accepted trips, and another day's when it is tapped", async ({ page }) => {
  const trips = await demoList(page, '/api/chauffeur-devis-acceptes.php?id=1042&agenda');
  const two = (n: number) => String(n).padStart(2, '0');
  const dayText = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
  const now = new Date();
  const todays = trips.filter((t) => t.date_reservation === dayText(now));
  expect(todays.length).toBeGreaterThan(0);
  // A day before today in this month with trips, or today's only.
  const other = trips.find((t) => {
    const [d, m, y] = String(t.date_reservation).split('-').map(Number);
    return y === now.getFullYear() && m === now.getMonth() + 1 && d !== now.getDate();
  });

  await page.goto('/');
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'Calendrier' }).click();
  await expect(top(page).getByText('Mon planning des réservations')).toBeVisible();
  for (const trip of todays)
    await expect(top(page).getByText(String(trip.passager), { exact: true })).toBeVisible();
  await expect(top(page).getByRole('article')).toHaveCount(todays.length);

  if (other) {
    const [d, m, y] = String(other.date_reservation).split('-').map(Number);
    const label = new Intl.DateTimeFormat('fr-FR', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(new Date(y, m - 1, d));
    // A day with trips says how many in its name, as its markers show them.
    const count = trips.filter((t) => t.date_reservation === other.date_reservation).length;
    const name = `${label}, ${count} ${count === 1 ? 'course' : 'courses'}`;
    await top(page).getByRole('button', { name, exact: true }).click();
    await expect(top(page).getByText(String(other.passager), { exact: true }).first()).toBeVisible();
  }
});
