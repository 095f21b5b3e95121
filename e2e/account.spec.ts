// The driver's account against the demo driver API: the profile edited and saved, an account created
// and signed in with, the notification settings saved, and the account deleted.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signInAsDemo, top } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function openFromProfileSheet(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu du profil' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Fills the account creation form with a new driver, Léa Martin. */
async function fillNewAccount(form: Locator) {
  await form.getByRole('textbox', { name: "Nom d'utilisateur *", exact: true }).fill('lea.martin');
  await form.getByLabel('Mot de passe *', { exact: true }).fill('Taxi&Lea+1');
  await form.getByLabel('Confirmation Mot de passe *', { exact: true }).fill('Taxi&Lea+1');
  await form.getByRole('textbox', { name: 'Nom de Taxi *' }).fill('Taxi Lumière');
  await form.getByRole('textbox', { name: 'Nom chauffeur', exact: true }).fill('Martin');
  await form.getByRole('textbox', { name: 'Prénom chauffeur' }).fill('Léa');
  await form.getByRole('textbox', { name: 'Téléphone *' }).fill('06 12 34 56 78');
  await form.getByRole('textbox', { name: 'Email *' }).fill('lea.martin@example.fr');
  await form.getByRole('combobox', { name: 'Marque véhicule *' }).selectOption('Dacia');
  await form.getByRole('textbox', { name: 'Modèle véhicule *' }).fill('Jogger');
  await form.getByRole('combobox', { name: 'Nombre de place *' }).selectOption('6');
  await form.getByRole('checkbox', { name: 'CB à Bord' }).click();
}

/** The next request to a path reaches the demo driver API, which acts on it; its answer is then lost. */
async function loseNextAnswer(page: Page, path: string) {
  await page.route(
    `**${path}*`,
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

const OUTCOME_UNKNOWN = "La réponse du serveur n'est pas arrivée : vérifiez avant de réessayer.";

test('a profile edited and saved is what the profile shows when opened again', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await openFromProfileSheet(page, 'Profil');
  const model = top(page).getByRole('textbox', { name: 'Modèle véhicule *' });
  await expect(model).not.toHaveValue('');
  await model.fill('Prius+ hybride');
  await top(page).getByRole('combobox', { name: 'Nombre de place *' }).selectOption('7');
  await top(page)
    .getByRole('radiogroup', { name: 'Type de véhicule *' })
    .getByRole('radio', { name: 'Van' })
    .click();
  await top(page).getByRole('button', { name: 'Enregistrer' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Succès')).toBeVisible();
  await expect(dialog.getByText('Votre profil a bien été mis à jour.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  const [saved] = await requestsTo(page, '/api/chauffeur-modifier.php');
  expect(saved).toMatch(/^id=1042&username=demo&password=zelvi&repassword=zelvi&name=/);
  expect(saved).toContain('&desc_place=7&');
  expect(saved).toContain('&desc_vehicule=Van&');
  expect(saved).toContain('&desc_vehicule_modele=Prius%2B%20hybride');

  await top(page).getByRole('button', { name: 'Retour' }).click();
  await openFromProfileSheet(page, 'Profil');
  await expect(top(page).getByRole('textbox', { name: 'Modèle véhicule *' })).toHaveValue('Prius+ hybride');
  await expect(top(page).getByRole('combobox', { name: 'Nombre de place *' })).toHaveValue('7');
  await expect(
    top(page).getByRole('radiogroup', { name: 'Type de véhicule *' }).getByRole('radio', { name: 'Van' }),
  ).toBeChecked();
});

test('an account created from the sign-in screen signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Créer un compte chauffeur' }).click();
  const form = top(page);
  await expect(form.getByText('Créer un compte chauffeur')).toBeVisible();
  await fillNewAccount(form);
  await form.getByRole('button', { name: 'Valider' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Succès')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  const [registration] = await requestsTo(page, '/api/chauffeur-inscrit.php');
  expect(registration).toContain('&name=Martin&');
  expect(registration).toContain('&nom=Taxi%20Lumi%C3%A8re&');

  // A fresh sign-in screen; the new driver signs in with his new credentials.
  await expect(top(page).getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await top(page).getByRole('textbox', { name: "Nom d'utilisateur" }).fill('lea.martin');
  await top(page).getByLabel('Mot de passe', { exact: true }).fill('Taxi&Lea+1');
  await top(page).getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(top(page).getByText('Réservations DAD')).toBeVisible();
  await expect(top(page).getByText('Taxi Lumière').first()).toBeVisible();
});

test('the notification settings saved are loaded again', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await openFromProfileSheet(page, 'Notifications');
  const sms = top(page).getByRole('switch', { name: 'SMS Confirmation' });
  await expect(sms).toBeVisible();
  const wasOn = await sms.isChecked();
  await sms.click();
  await top(page).getByRole('button', { name: 'Enregistrer' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Vos paramètres ont bien été enregistrés.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // A browser has no push subscription: the save goes without a device token.
  const [saved] = await requestsTo(page, '/api/chauffeur-parametres.php');
  expect(saved).toMatch(
    new RegExp(
      `^id=1042&push_nouvelle=[01]&push_confirmation=[01]&email_nouvelle=[01]&email_confirmation=[01]&sms_confirmation=${wasOn ? 0 : 1}$`,
    ),
  );
  await top(page).getByRole('button', { name: 'Retour' }).click();
  await openFromProfileSheet(page, 'Notifications');
  const again = top(page).getByRole('switch', { name: 'SMS Confirmation' });
  if (wasOn) await expect(again).not.toBeChecked();
  else await expect(again).toBeChecked();
});

test('a deleted account leaves the sign-in screen alone, from which back does not return', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(top(page).getByText('Réservations DAD')).toBeVisible();
  await openFromProfileSheet(page, 'Supprimer Compte');
  await top(page).getByRole('button', { name: 'Confirmation de suppression' }).click();
  await expect(page.getByText('Votre compte a été bien supprimé !')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(top(page).getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('');
  expect(await requestsTo(page, '/api/chauffeur-supprimer.php')).toEqual(['id=1042']);

  await page.goBack();
  await expect(top(page).getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(page.getByText('Réservations DAD')).toBeHidden();
  await expect(page.getByText('Supprimer mon compte')).toBeHidden();

  // The account is gone, and nothing is remembered to sign in with on the next start.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('');
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(
    page.getByRole('alertdialog').getByText('Nom d’utilisateur ou mot de passe incorrect.'),
  ).toBeVisible();
});

test('the account screens pass the accessibility checks', async ({ page }) => {
  const violations = async () =>
    (
      await new AxeBuilder({ page })
        .include('.tz-screen-top')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze()
    ).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await page.goto('/');
  await page.getByRole('button', { name: 'Créer un compte chauffeur' }).click();
  await expect(top(page).getByRole('button', { name: 'Valider' })).toBeVisible();
  expect(await violations(), 'account creation').toEqual([]);
  await top(page).getByRole('button', { name: 'Retour' }).click();

  await signInAsDemo(page);
  for (const [entry, ready] of [
    ['Profil', 'Enregistrer'],
    ['Notifications', 'Enregistrer'],
    ['Supprimer Compte', 'Annuler la suppression'],
  ]) {
    await openFromProfileSheet(page, entry);
    await expect(top(page).getByRole('button', { name: ready })).toBeVisible();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await violations(), entry).toEqual([]);
    await top(page).getByRole('button', { name: 'Retour' }).click();
    await expect(top(page).getByText('Réservations DAD')).toBeVisible();
  }
  // The profile sheet is back after the deletion screen closed: it is presented again once the screen
  // has gone, so Escape waits for it.
  await expect(page.getByRole('dialog', { name: 'Menu du profil' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  for (const entry of ['Mes Documents', 'Avis Passagers']) {
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByText(entry).click();
    await expect(top(page).getByRole('article').first()).toBeVisible();
    expect(await violations(), entry).toEqual([]);
    await top(page).getByRole('button', { name: 'Retour' }).click();
    // The side menu opens again as it was when the screen closes; then Escape closes it.
    await expect(top(page).getByText(entry, { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(top(page).getByText(entry, { exact: true })).toBeHidden();
  }
});

test.describe('an answer lost after the server acted', () => {
  test('a registration repeated and refused as taken says the account may be his, and signs in to nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Créer un compte chauffeur' }).click();
    await fillNewAccount(top(page));
    await loseNextAnswer(page, '/api/chauffeur-inscrit.php');
    await top(page).getByRole('button', { name: 'Valider' }).click();
    await expect(page.getByText(OUTCOME_UNKNOWN)).toBeVisible();
    await top(page).getByRole('button', { name: 'Valider' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(
      dialog.getByText(
        'Ce nom d’utilisateur est déjà utilisé. Si vous venez de créer ce compte, connectez-vous.',
      ),
    ).toBeVisible();
    expect(await requestsTo(page, '/api/chauffeur-inscrit.php')).toHaveLength(2);
    expect(await requestsTo(page, '/api/chauffeur-connect.php')).toEqual([]);
  });

  test('a deletion repeated and refused as an unknown driver is a deletion done', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
    await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
    await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect(top(page).getByText('Réservations DAD')).toBeVisible();
    await openFromProfileSheet(page, 'Supprimer Compte');
    await loseNextAnswer(page, '/api/chauffeur-supprimer.php');
    const confirm = top(page).getByRole('button', { name: 'Confirmation de suppression' });
    await confirm.click();
    await expect(page.getByText(OUTCOME_UNKNOWN)).toBeVisible();
    await confirm.click();
    await expect(page.getByText('Votre compte a été bien supprimé !')).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    expect(await requestsTo(page, '/api/chauffeur-supprimer.php')).toHaveLength(2);

    // Nothing is left to sign in with on the next start.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('');
    await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue('');
  });
});
