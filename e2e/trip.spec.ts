// The road of one trip against the demo driver API: a pending request gets a proposal, which waits
// under "Mes Propositions" until the passenger accepts it; the accepted trip is called, routed,
// reported and archived, and the dashboard's counters follow each time the driver comes back.
import { expect, test, type Page } from '@playwright/test';
import { cardOf, catchOutsideLinks, dialog, handedOverLinks, requestsTo, signInAsDemo, top } from './support';

const RESERVATION = '48213';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The number a dashboard counter shows. */
async function counter(page: Page, label: string): Promise<number> {
  const text =
    (await top(page)
      .getByRole('button', { name: new RegExp(`^${label}`) })
      .textContent()) ?? '';
  const count = /(\d+)\s*$/.exec(text);
  expect(count, `the counter "${label}" shows a number`).not.toBeNull();
  return Number(count![1]);
}

/** Goes back to the dashboard with the back arrow and waits for its counters to be fetched again. */
async function backToDashboard(page: Page) {
  const before = (await requestsTo(page, '/api/chauffeur-etat.php')).length;
  await top(page).getByRole('button', { name: 'Retour' }).click();
  await expect(top(page).getByText('Réservations DAD')).toBeVisible();
  await expect.poll(async () => (await requestsTo(page, '/api/chauffeur-etat.php')).length).toBe(before + 1);
}

test('one trip from the pending request to the archived trip, with the dashboard counters following', async ({
  page,
  context,
}) => {
  // The directions link leaves the app: answer it here rather than from the network.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
  );

  await catchOutsideLinks(page);
  await page.goto('/');
  await signInAsDemo(page);
  await expect.poll(() => counter(page, 'Courses en attente')).toBeGreaterThan(0);
  const pending = await counter(page, 'Courses en attente');
  const proposals = await counter(page, 'Mes Propositions');
  const accepted = await counter(page, 'Courses acceptées');

  // The pending request, and a proposal on it.
  await top(page)
    .getByRole('button', { name: /^Courses en attente/ })
    .click();
  await expect(top(page).getByText('Réservations en attente')).toBeVisible();
  await cardOf(page, RESERVATION).getByRole('button', { name: 'Soumettre une proposition' }).click();
  const proposal = dialog(page, 'Soumettre une proposition');
  await expect(proposal.getByText(`Num Réservation: ${RESERVATION}`)).toBeVisible();
  await proposal.getByRole('textbox', { name: 'Prix proposé' }).fill('30.0');
  await expect(proposal.getByText('Montant à recevoir du client : 34.50 €')).toBeVisible();
  await proposal.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('Votre proposition prix bien ajoutée')).toBeVisible();
  await expect(cardOf(page, RESERVATION)).toHaveCount(0);
  expect(await requestsTo(page, '/api/devis-soumettre.php')).toEqual([
    `id=1042&id_reservation=${RESERVATION}&prix=30.0`,
  ]);
  await backToDashboard(page);
  await expect.poll(() => counter(page, 'Courses en attente')).toBe(pending - 1);
  await expect.poll(() => counter(page, 'Mes Propositions')).toBe(proposals + 1);

  // It waits under "Mes Propositions" until the passenger accepts it.
  await top(page)
    .getByRole('button', { name: /^Mes Propositions/ })
    .click();
  await expect(cardOf(page, RESERVATION).getByText('Votre Proposition : 30.0 €')).toBeVisible();
  await backToDashboard(page);
  const acceptance = (await (await page.request.post('/__test/accept-proposals')).json()) as {
    accepted: string[];
  };
  expect(acceptance.accepted).toContain(RESERVATION);

  await top(page)
    .getByRole('button', { name: /^Courses acceptées/ })
    .click();
  const trip = cardOf(page, RESERVATION);
  await expect(trip.getByText('Acceptée', { exact: true })).toBeVisible();

  // Call: logged on the server with the record's values, then the dialler opens on the number.
  await trip.getByRole('button', { name: 'Appeler' }).click();
  await expect.poll(() => handedOverLinks(page)).toEqual(['tel:06%2039%2098%2023%2011']);
  expect(await requestsTo(page, '/api/chauffeur-appel')).toEqual([
    expect.stringMatching(/^id=\d+&id_passager=\d+&tel=06%2039%2098%2023%2011&lat=&lng=&source=DriverAPP$/),
  ]);

  // Route: the directions link opens in a new page; nothing goes to the driver API.
  const popup = context.waitForEvent('page');
  await trip.getByRole('button', { name: 'Itinéraire' }).click();
  const maps = await popup;
  await expect
    .poll(() => maps.url())
    .toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&origin=.+&destination=.+$/);
  await maps.close();

  // Report: reason and comment, the server's answer, then the list again.
  await trip.getByRole('button', { name: `Signaler la course ${RESERVATION}` }).click();
  const report = dialog(page, `Je signale course num ${RESERVATION}`);
  await expect(report).toBeVisible();
  await report.locator('ion-select').click();
  await page.getByRole('radio', { name: 'CLIENT ABSENT', exact: true }).click();
  await report.getByRole('textbox', { name: 'Commentaires' }).fill("Personne à l'adresse");
  await report.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Votre signalement a bien été transmis au service qualité.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(trip.getByText(/^Signalée: \d+$/)).toBeVisible();
  await expect(trip.getByRole('button', { name: `Signaler la course ${RESERVATION}` })).toHaveCount(0);
  expect(await requestsTo(page, '/api/devis-signaler.php')).toEqual([
    `id=1042&id_reservation=${RESERVATION}&objet=CLIENT%20ABSENT&commentaires=Personne%20%C3%A0%20l%27adresse`,
  ]);

  // Archive: the server's answer, then the trip leaves the list for the archived trips.
  await trip.getByRole('button', { name: `Archiver la course ${RESERVATION}` }).click();
  await dialog(page, 'Archiver la réservation').getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('La réservation a été archivée avec succès.')).toBeVisible();
  const listFetches = (await requestsTo(page, '/api/chauffeur-devis-acceptes.php')).length;
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(cardOf(page, RESERVATION)).toHaveCount(0);
  // The list fetched again after "OK" has reached the server before the recorded requests are cleared.
  await expect
    .poll(async () => (await requestsTo(page, '/api/chauffeur-devis-acceptes.php')).length)
    .toBe(listFetches + 1);

  await page.request.post('/__test/requests/clear');
  await top(page).getByRole('button', { name: 'Mes courses archivées' }).click();
  await expect(top(page).getByText('Mes courses archivées')).toBeVisible();
  await expect(cardOf(page, RESERVATION).getByText(/^Signalée: \d+$/)).toBeVisible();
  // The archived trips go back by the default way, which does not refresh the accepted trips.
  await top(page).getByRole('button', { name: 'Retour' }).click();
  await expect(top(page).getByText('Mes courses acceptées')).toBeVisible();
  expect(await requestsTo(page, '/api/chauffeur-devis-acceptes.php')).toEqual(['id=1042&archive']);

  // Every proposal accepted is an accepted trip, but the one archived.
  await backToDashboard(page);
  await expect.poll(() => counter(page, 'Courses acceptées')).toBe(accepted + acceptance.accepted.length - 1);
});
