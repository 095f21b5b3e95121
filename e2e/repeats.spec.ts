// A connection that resets after the server acted, on a connection the browser had reused: Chromium
// sends the same GET again by itself, and the app sees only the answer to that repeat, a refusal. The
// demo driver API's test control acts, then resets the connection before any byte of its answer; the
// repeat is answered by the operation itself. The app reads the state that shows the truth before it
// says anything. Then a slow proposal, tapped again while it is on its way.
import { expect, test, type Page } from '@playwright/test';
import { cardOf, dialog, requestsTo, signInAsDemo, top } from './support';

const CONFIRM = '/api/devis-soumettre-confirmer.php';
const PROPOSE = '/api/devis-soumettre.php';
const REGISTER = '/api/chauffeur-inscrit.php';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The next request of `path` is carried out, then its connection reset before any answer byte. */
async function resetAfterActing(page: Page, path: string): Promise<void> {
  const answer = await page.request.post('/__test/script', { data: { path, resetAfterActing: true } });
  expect(answer.ok()).toBe(true);
}

async function openPending(page: Page): Promise<void> {
  await page.goto('/');
  await signInAsDemo(page);
  await top(page)
    .getByRole('button', { name: /^Courses en attente/ })
    .click();
  await expect(top(page).getByText('Réservations en attente')).toBeVisible();
}

test.describe('a request the browser sent again after its connection reset', () => {
  test('an instant confirmation refused as no longer available is found among the accepted trips', async ({
    page,
  }) => {
    await openPending(page);
    await expect(cardOf(page, '48211')).toBeVisible();
    await resetAfterActing(page, CONFIRM);
    await cardOf(page, '48211').getByRole('button', { name: 'Je suis intéressé à la faire' }).click();
    await dialog(page, 'Confirmation instantanée').getByRole('button', { name: 'Confirmer' }).click();

    await expect(page.getByText('Cette course figure dans vos courses acceptées.')).toBeVisible();
    await expect(cardOf(page, '48211')).toHaveCount(0);
    await expect(page.getByText('Cette course n’est plus disponible.')).toHaveCount(0);
    // The browser sent the request twice by itself; the app sent it once, and then read the trips.
    expect(await requestsTo(page, CONFIRM)).toEqual([
      'id=1042&id_reservation=48211&prix=35.00',
      'id=1042&id_reservation=48211&prix=35.00',
    ]);
    expect(await requestsTo(page, '/api/chauffeur-devis-acceptes.php')).toEqual(['id=1042']);
  });

  test('a proposal refused as already made is found under "Mes Propositions" at the price sent', async ({
    page,
  }) => {
    await openPending(page);
    await resetAfterActing(page, PROPOSE);
    await cardOf(page, '48213').getByRole('button', { name: 'Soumettre une proposition' }).click();
    const proposal = dialog(page, 'Soumettre une proposition');
    await proposal.getByRole('textbox', { name: 'Prix proposé' }).fill('30');
    await proposal.getByRole('button', { name: 'Valider' }).click();

    await expect(page.getByText('Votre proposition prix bien ajoutée')).toBeVisible();
    await expect(cardOf(page, '48213')).toHaveCount(0);
    await expect(page.getByText('Vous avez déjà fait une proposition', { exact: false })).toHaveCount(0);
    expect(await requestsTo(page, PROPOSE)).toHaveLength(2);
    expect(await requestsTo(page, '/api/chauffeur-devis-propositions.php')).toEqual(['id=1042']);
  });

  test('an account creation refused as a name taken says it may be his, and signs in to nothing', async ({
    page,
  }) => {
    await page.goto('/');
    // The sign-in screen's own requests go first, so that the registration reuses a connection.
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Créer un compte chauffeur' }).click();
    const form = top(page);
    await form.getByRole('textbox', { name: "Nom d'utilisateur *", exact: true }).fill('lea.martin');
    await form.getByLabel('Mot de passe *', { exact: true }).fill('Taxi&Lea+1');
    await form.getByLabel('Confirmation Mot de passe *', { exact: true }).fill('Taxi&Lea+1');
    await form.getByRole('textbox', { name: 'Nom de Taxi *' }).fill('Taxi Lumière');
    await form.getByRole('textbox', { name: 'Téléphone *' }).fill('06 12 34 56 78');
    await form.getByRole('textbox', { name: 'Email *' }).fill('lea.martin@example.fr');
    await form.getByRole('combobox', { name: 'Marque véhicule *' }).selectOption('Dacia');
    await form.getByRole('textbox', { name: 'Modèle véhicule *' }).fill('Jogger');
    await form.getByRole('combobox', { name: 'Nombre de place *' }).selectOption('6');
    // A request of the page just before, so that an idle connection is there to be reused.
    await page.evaluate(() => fetch('/robots.txt').then((answer) => answer.text()));
    await resetAfterActing(page, REGISTER);
    await form.getByRole('button', { name: 'Valider' }).click();

    const refused = page.getByRole('alertdialog');
    await expect(
      refused.getByText(
        'Ce nom d’utilisateur est déjà utilisé. Si vous venez de créer ce compte, connectez-vous.',
      ),
    ).toBeVisible();
    expect(await requestsTo(page, REGISTER)).toHaveLength(2);
    expect(await requestsTo(page, '/api/chauffeur-connect.php')).toEqual([]);
    // The account exists: the driver signs in with it himself.
    await refused.getByRole('button', { name: 'OK' }).click();
    await top(page).getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('lea.martin');
    await page.getByLabel('Mot de passe', { exact: true }).fill('Taxi&Lea+1');
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect(top(page).getByText('Réservations DAD')).toBeVisible();
  });
});

test('a slow proposal shows on its card, and taps on the card meanwhile send no second one', async ({
  page,
}) => {
  await openPending(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const answer = await page.request.post('/__test/script', { data: { path: PROPOSE, delayMs: 3000 } });
  expect(answer.ok()).toBe(true);
  const card = cardOf(page, '48213');
  await card.getByRole('button', { name: 'Soumettre une proposition' }).click();
  const proposal = dialog(page, 'Soumettre une proposition');
  await proposal.getByRole('textbox', { name: 'Prix proposé' }).fill('50');
  await proposal.getByRole('button', { name: 'Valider' }).click();
  await expect(proposal).toHaveCount(0);

  // On its way: the card's button says so, disabled; taps on it, queued without waiting, open nothing.
  const sending = card.getByRole('button', { name: 'Envoi…' });
  await expect(sending).toBeDisabled();
  const box = (await sending.boundingBox())!;
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      button: 'left',
      clickCount: 1,
    });
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      button: 'left',
      clickCount: 1,
    });
  }
  await expect(dialog(page, 'Soumettre une proposition')).toHaveCount(0);
  await expect(page.getByText('Votre proposition prix bien ajoutée')).toBeVisible({ timeout: 15_000 });
  await expect(card).toHaveCount(0);
  expect(await requestsTo(page, PROPOSE)).toEqual(['id=1042&id_reservation=48213&prix=50']);
});
