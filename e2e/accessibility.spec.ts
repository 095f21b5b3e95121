// The main screens pass the automated accessibility checks: names for every control and icon-only
// button, landmarks, roles, touch targets, colour contrast.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function violationsOnTopScreen(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include('.tz-screen-top')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the sign-in screen, the dashboard and the reservation lists pass the accessibility checks', async ({
  page,
}) => {
  const top = page.locator('.tz-screen-top');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  expect(await violationsOnTopScreen(page)).toEqual([]);

  await signInAsDemo(page);
  expect(await violationsOnTopScreen(page)).toEqual([]);

  for (const [counter, title] of [
    ['Courses en attente', 'Réservations en attente'],
    ['Courses prépayées', 'Réservations Prépayées'],
    ['Mes Propositions', 'Mes propositions en attente'],
    ['Courses acceptées', 'Mes courses acceptées'],
  ]) {
    await top.getByRole('button', { name: new RegExp(`^${counter}`) }).click();
    await expect(top.getByText(title, { exact: true })).toBeVisible();
    await expect(top.getByRole('article').first()).toBeVisible();
    expect(await violationsOnTopScreen(page), title).toEqual([]);
    await top.getByRole('button', { name: 'Retour' }).click();
    await expect(top.getByText('Réservations DAD')).toBeVisible();
  }
});

test('the payment, top-up, statistics and calendar screens pass the accessibility checks', async ({
  page,
}) => {
  const top = page.locator('.tz-screen-top');
  await page.goto('/');
  await signInAsDemo(page);
  for (const [entry, shown] of [
    ['ZelviPay', 'Demande de virement'],
    ['Recharger solde', 'Payez par CB'],
    ['Statistiques', 'Nombre total des réservations'],
  ]) {
    if (!(await top.getByText(entry, { exact: true }).isVisible()))
      await top.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await top.getByText(entry, { exact: true }).click();
    await expect(top.getByText(shown).first()).toBeVisible();
    expect(await violationsOnTopScreen(page), entry).toEqual([]);
    await top.getByRole('button', { name: 'Retour' }).click();
    await expect(top.getByText(entry, { exact: true })).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await top.getByRole('button', { name: 'Calendrier' }).click();
  await expect(top.getByRole('article').first()).toBeVisible();
  expect(await violationsOnTopScreen(page), 'Calendrier').toEqual([]);
});
