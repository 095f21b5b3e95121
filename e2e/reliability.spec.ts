// Against the demo driver API on a bad network: a list whose first request gets nothing usable says so
// and can try again, and a sign-in answered several times opens one dashboard.
import { expect, test } from '@playwright/test';
import { requestsTo, signInAsDemo, top } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the pending list after no answer, then a body that is not JSON, reaches its cards by "Réessayer"', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  // The first list request fails on the network; the next one gets a page that is not an envelope.
  let dropped = false;
  await page.route('**/api/chauffeur-devis-attentes.php?*', async (route) => {
    if (dropped) return route.fallback();
    dropped = true;
    await route.abort('internetdisconnected');
  });
  await request.post('/__test/script', {
    data: { path: '/api/chauffeur-devis-attentes.php', body: '<html>Maintenance</html>', times: 1 },
  });

  await top(page)
    .getByRole('button', { name: /^Courses en attente/ })
    .click();
  await expect(top(page).getByText('Connexion au serveur impossible. Vérifiez votre réseau.')).toBeVisible();
  await expect(top(page).getByText('Aucune réservation en attente')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Réessayer' }).click();
  await expect(top(page).getByText('Réponse inattendue du serveur.')).toBeVisible();
  await top(page).getByRole('button', { name: 'Réessayer' }).click();
  await expect(top(page).getByText('Num Course:').first()).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
});

test('three presses of "Connexion" on a slow network open one dashboard, and back returns to sign-in', async ({
  page,
  request,
}) => {
  await request.post('/__test/script', {
    data: { path: '/api/chauffeur-connect.php', delayMs: 1500, times: 3 },
  });
  let answers = 0;
  page.on('requestfinished', (finished) => {
    if (finished.url().includes('/api/chauffeur-connect.php')) answers += 1;
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  const connect = page.getByRole('button', { name: 'Connexion', exact: true });
  await connect.click();
  await connect.click();
  await connect.click();
  await expect(top(page).getByText('Réservations DAD')).toBeVisible();
  await expect.poll(async () => (await requestsTo(page, '/api/chauffeur-connect.php')).length).toBe(3);
  await expect.poll(() => answers).toBe(3);
  // The sign-in screen and one dashboard above it.
  await expect(page.locator('.tz-screen')).toHaveCount(2);
  expect(await requestsTo(page, '/api/chauffeur-etat.php')).toHaveLength(1);
  await page.goBack();
  await expect(top(page).getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(page.locator('.tz-screen')).toHaveCount(1);
});
