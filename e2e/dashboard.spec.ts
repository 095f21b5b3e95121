// The dashboard against the demo driver API when its first driver state request gets no answer: the
// driver reads why, and "Réessayer" brings the driver's card.
import { expect, test } from '@playwright/test';
import { requestsTo } from './support';

const STATE = '/api/chauffeur-etat.php';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a first driver state request without answer says so, and "Réessayer" reaches the driver\'s card', async ({
  page,
  request,
}) => {
  // The first driver state answer is held far longer than the app waits; the page's clock is moved on
  // past the app's 30 seconds instead of waiting for them.
  await page.clock.install();
  const scripted = await request.post('/__test/script', {
    data: { path: STATE, delayMs: 300_000, times: 1 },
  });
  expect(scripted.ok()).toBe(true);

  await page.goto('/');
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect.poll(() => requestsTo(page, STATE)).toEqual(['id=1042']);
  const top = page.locator('.tz-screen-top');
  await expect(top.getByLabel('Chargement')).toBeVisible();

  await page.clock.fastForward(31_000);
  await expect(top.getByText('Connexion au serveur impossible. Vérifiez votre réseau.')).toBeVisible();
  await expect(top.getByLabel('Chargement')).toBeHidden();
  await top.getByRole('button', { name: 'Réessayer' }).click();
  // Chromium holds a request for an address while an earlier one for the same address is still
  // unanswered (for up to about 20 seconds), unless the request skips the browser's cache.
  await expect(top.getByText('Réservations DAD')).toBeVisible({ timeout: 40_000 });
  await expect(top.getByText('Taxi Étoile Paris').last()).toBeVisible();
  await expect(top.getByText('Connexion au serveur impossible. Vérifiez votre réseau.')).toBeHidden();
  expect(await requestsTo(page, STATE)).toEqual(['id=1042', 'id=1042']);
});
