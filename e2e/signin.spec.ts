// Signing in against the demo driver API: from the first start to the dashboard, automatic sign-in
// after a reload, sign-out, and a refused sign-in.
import { expect, test, type Page } from '@playwright/test';
import { requestsTo } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function signInByHand(page: Page, options: { remember: boolean }) {
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  if (options.remember) await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
}

const connectQueries = (page: Page) => requestsTo(page, '/api/chauffeur-connect.php');

test('a first start leads to the sign-in screen after the splash', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TaxiZelvi Driver' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('');
  expect(await connectQueries(page)).toEqual([]);
});

test('signing in with "Se souvenir de moi" opens the dashboard, and a reload signs in by itself', async ({
  page,
}) => {
  await page.goto('/');
  await signInByHand(page, { remember: true });
  await expect(page.getByText('Réservations DAD')).toBeVisible();
  await expect(page.getByText(/^Solde : .+ €$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Courses en attente/ })).toContainText(/\d/);
  // A browser describes no device: the description is "{}".
  const [manual] = await connectQueries(page);
  expect(manual).toMatch(
    /^v=1\.2&username=demo&password=zelvi&lat=[^&]*&lng=[^&]*&devicetoken=&device_info_plus=%7B%7D$/,
  );

  await page.request.post('/__test/requests/clear');
  await page.reload();
  await expect(page.getByText('Réservations DAD')).toBeVisible();
  const queries = await connectQueries(page);
  expect(queries).toHaveLength(1);
  expect(queries[0]).not.toContain('device_info_plus');
  // The start-up reaches the driver API in its order: the sign-in, then the driver state.
  // The dashboard shows the driver state asked for once: no second request for the same counters.
  await expect(page.getByText(/^Solde : .+ €$/)).toBeVisible();
  const paths = (await (await page.request.get('/__test/requests')).json()) as { path: string }[];
  expect(paths.map((r) => r.path).slice(0, 2)).toEqual([
    '/api/chauffeur-connect.php',
    '/api/chauffeur-etat.php',
  ]);
  expect(paths.filter((r) => r.path === '/api/chauffeur-etat.php')).toHaveLength(1);
  // The dashboard is the only screen: back in the browser leaves it where it is, and no splash turns.
  await page.goBack();
  await expect(page.getByText('Réservations DAD')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeHidden();
  expect(await connectQueries(page)).toHaveLength(1);
});

test('sign-out leaves a sign-in screen with empty inputs, from which back does not return', async ({
  page,
}) => {
  await page.goto('/');
  await signInByHand(page, { remember: true });
  await expect(page.getByText('Réservations DAD')).toBeVisible();
  await page.getByRole('button', { name: 'Menu du profil' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('');
  await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue('');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(page.getByText('Réservations DAD')).toBeHidden();

  // The next start finds no user name and stays on the sign-in screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('');
  expect(await connectQueries(page)).toHaveLength(1);
});

test("a refused sign-in shows the server's message", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('pas le bon');
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Erreur', { exact: true })).toBeVisible();
  await expect(dialog.locator('.alert-message')).not.toBeEmpty();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Réservations DAD')).toBeHidden();
});

test('a profile save answered after sign-out stores nothing: the next start shows the sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  await signInByHand(page, { remember: true });
  await expect(page.getByText('Réservations DAD')).toBeVisible();
  const top = page.locator('.tz-screen-top');
  await page.getByRole('button', { name: 'Menu du profil' }).click();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(top.getByRole('textbox', { name: 'Modèle véhicule *' })).not.toHaveValue('');
  // The server takes the save, and answers it 4 s later.
  await page.request.post('/__test/script', { data: { path: '/api/chauffeur-modifier.php', delayMs: 4000 } });
  await top.getByLabel('Mot de passe *', { exact: true }).fill('nouveau+1');
  await top.getByLabel('Confirmation Mot de passe *', { exact: true }).fill('nouveau+1');
  const answered = page.waitForResponse((response) => response.url().includes('/api/chauffeur-modifier.php'));
  await top.getByRole('button', { name: 'Enregistrer' }).click();
  await expect.poll(() => requestsTo(page, '/api/chauffeur-modifier.php')).toHaveLength(1);

  // Meanwhile the driver goes back and signs out.
  await top.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Réservations DAD')).toBeVisible();
  await page.getByRole('button', { name: 'Menu du profil' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await answered;
  // The answer is read on the page's next turns; nothing of it may reach the store.
  await page.waitForTimeout(500);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('tz.')));
  expect(stored).not.toContain('tz.username');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The next start finds no user name: the sign-in screen, empty, and no sign-in sent.
  await page.request.post('/__test/requests/clear');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('');
  await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue('');
  await page.waitForTimeout(2500);
  expect(await connectQueries(page)).toEqual([]);
});
