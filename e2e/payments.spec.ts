// Payments against the demo driver API: the ZelviPay screen with the demo's payments, and transfer
// requests accepted until the device's limit of three in a series.
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, signInAsDemo, top } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

const transferDialog = (page: Page) =>
  page
    .locator('ion-modal.tz-dialog')
    .filter({ has: page.getByRole('heading', { name: 'Demande de virement', exact: true }) });

async function openFromMenu(page: Page, entry: string) {
  await top(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
  await top(page).getByText(entry, { exact: true }).click();
}

test('transfer requests are accepted until the third of a series, then "Envoyer" stays disabled', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  await openFromMenu(page, 'ZelviPay');
  await expect(top(page).getByText(/^Solde actuel: \d+\.\d+ €$/)).toBeVisible();
  await expect(top(page).getByRole('article').first()).toBeVisible();
  await expect(top(page).getByRole('img', { name: 'Non payé' }).first()).toBeVisible();

  const comments = ['Virement de mars', 'Recharge de 50 €', 'Nouveau RIB, merci'];
  for (const comment of comments) {
    await top(page).getByRole('button', { name: 'Demande de virement' }).click();
    const dialog = transferDialog(page);
    await dialog.getByRole('textbox', { name: 'Commentaires' }).fill(comment);
    await dialog.getByRole('button', { name: 'Envoyer' }).click();
    await expect(
      dialog.getByText('Votre demande a bien été envoyée. Elle sera traitée sous 48 heures.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(dialog).toHaveCount(0);
  }
  expect(await requestsTo(page, '/api/chauffeur-zelvipay-demande.php')).toEqual([
    'id=1042&objet=Je%20veux%20un%20virement&commentaires=Virement%20de%20mars',
    'id=1042&objet=Je%20veux%20un%20virement&commentaires=Recharge%20de%2050%20%E2%82%AC',
    'id=1042&objet=Je%20veux%20un%20virement&commentaires=Nouveau%20RIB%2C%20merci',
  ]);

  // The limit outlives the screen and a reload of the app.
  await page.reload();
  await signInAsDemo(page);
  await openFromMenu(page, 'ZelviPay');
  await top(page).getByRole('button', { name: 'Demande de virement' }).click();
  const dialog = transferDialog(page);
  await expect(dialog.getByRole('textbox', { name: 'Commentaires' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
  await expect(
    dialog.getByText('Vous avez atteint la limite de 3 demandes. Réessayez demain.', { exact: true }),
  ).toBeVisible();
  expect(await requestsTo(page, '/api/chauffeur-zelvipay-demande.php')).toHaveLength(3);
});
