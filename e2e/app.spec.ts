// The built app served with the demo driver API: it loads cleanly, and the dashboard's support call
// and about dialog work.
import { expect, test } from '@playwright/test';
import { catchOutsideLinks, handedOverLinks, requestsTo, signInAsDemo } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the built app loads in Chromium from the demo driver API, with its title and without errors in the console', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('TaxiZelvi Driver');
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await expect(page.getByText('Réservations DAD')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the about dialog shows the licences, and its support line logs the call then dials', async ({
  page,
}) => {
  await catchOutsideLinks(page);
  await page.goto('/');
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByText('À-propos V 4.2').click();
  await expect(page.getByText('Version 4.2')).toBeVisible();

  await page.getByRole('button', { name: 'View licenses' }).click();
  await expect(page.getByText('Licenses', { exact: true })).toBeVisible();
  await expect(page.getByText('react', { exact: true })).toBeVisible();
  // Back on the dashboard, whose side menu is still open.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Licenses', { exact: true })).toBeHidden();
  await page.getByText('À-propos V 4.2').click();

  await page.getByRole('button', { name: /^Support Client: \+/ }).click();
  await expect.poll(() => handedOverLinks(page)).toEqual([expect.stringMatching(/^tel:\+\d+$/)]);
  expect(await requestsTo(page, '/api/chauffeur-appel')).toEqual([
    expect.stringMatching(/^id=1042&id_passager=1&tel=%2B\d+&lat=&lng=&source=DriverAPP$/),
  ]);
  // The app is still there after the dialler was opened.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Version 4.2')).toBeHidden();
});
