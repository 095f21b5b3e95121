// Card payments against the demo driver API: the demo's card payment page inside the web page screen,
// for a directory subscription (its status asked again on return) and for a balance top-up.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, signInAsDemo, takesTaps, top } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The accessibility checks of the app's own screen on top, colour contrast included (the payment page
 * is the server's). */
async function violationsOnTopScreen(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include('.tz-screen-top')
    .exclude('.tz-web-host')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a directory subscription paid on the card payment page inside the app', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'Annuaire', exact: true }).click();
  await top(page).getByRole('button', { name: 'Informations' }).click();
  await expect(top(page).getByText('Annuaire TaxiZelvi', { exact: true })).toBeVisible();
  const card = top(page).getByRole('region', { name: 'Abonnement' });
  await expect(card.getByText('Abonnement valide')).toBeVisible();
  const expiryBefore = await card.getByText("Date d'expiration : ").textContent();
  await expect(top(page).getByText('Référencez-vous sur l\u2019Annuaire TaxiZelvi')).toBeVisible();
  expect(await violationsOnTopScreen(page)).toEqual([]);

  await card.getByRole('button', { name: 'Payer maintenant Par CB' }).click();
  await expect(top(page).getByText('Paiement', { exact: true })).toBeVisible();
  const payment = top(page).frameLocator('iframe');
  await expect(payment.getByRole('heading', { name: 'Paiement par carte bancaire' })).toBeVisible();
  await expect(top(page).getByLabel('Chargement de la page')).toBeHidden();
  expect(await violationsOnTopScreen(page)).toEqual([]);
  await payment.getByLabel('Numéro de carte').fill('4970 1000 0000 0000');
  await payment.getByLabel('Date d\u2019expiration').fill('12/29');
  await payment.getByLabel('Cryptogramme').fill('123');
  await payment.getByRole('button', { name: 'Payer 49 €' }).click();
  await expect(payment.getByRole('heading', { name: 'Paiement accepté' })).toBeVisible();
  await expect(payment.getByText(/Votre abonnement Annuaire est renouvelé/)).toBeVisible();

  // Back on the subscription page, the status is asked again and shows the renewal.
  const before = (await requestsTo(page, '/api/chauffeur-annuaire-etat.php')).length;
  await top(page).getByRole('button', { name: 'Retour' }).click();
  await expect(top(page).getByText('Annuaire TaxiZelvi', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await requestsTo(page, '/api/chauffeur-annuaire-etat.php')).length)
    .toBe(before + 1);
  await expect(card.getByText("Date d'expiration : ")).not.toHaveText(expiryBefore ?? '');
  await expect(card.getByText('Abonnement valide')).toBeVisible();
});

test('a balance top-up paid on the card payment page inside the app', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByText('Recharger solde', { exact: true }).click();
  await expect(top(page).getByText('Recharge Solde DAD', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Payez par CB' }).click();

  await expect(top(page).getByText('Paiement', { exact: true })).toBeVisible();
  const payment = top(page).frameLocator('iframe');
  await payment.getByLabel('Numéro de carte').fill('4970 1000 0000 0000');
  await takesTaps(page);
  await payment.getByRole('button', { name: 'Payer 108 €' }).click();
  await expect(payment.getByText(/Votre solde DAD est crédité/)).toBeVisible();
  // A reload of the confirmation pays nothing more: it says the payment is already made.
  const confirmation = page.frames().find((frame) => frame.url().includes('etape=valider'));
  await confirmation!.goto(confirmation!.url());
  await expect(payment.getByRole('heading', { name: 'Paiement déjà effectué' })).toBeVisible();
  expect(await requestsTo(page, '/paiement_carte_new.php')).toHaveLength(3);
  const state = await (await page.request.get('/api/chauffeur-etat.php?id=1042')).json();
  // The seeded 152.50 € and the 90 € before tax of the top-up, once.
  expect(state.result.solde).toBe('242.50');

  await top(page).getByRole('button', { name: 'Retour' }).click();
  await expect(top(page).getByText('Recharge Solde DAD', { exact: true })).toBeVisible();
});
