// Directory bookings and the notification list against the demo driver API: a directory booking is
// called, routed and archived, also when its answer is lost after the server acted; a notification
// opens the screen of its kind.
import { expect, test, type Page } from '@playwright/test';
import {
  accessibilityViolations,
  cardOf,
  catchOutsideLinks,
  dialog,
  handedOverLinks,
  requestsTo,
  signInAsDemo,
  top,
} from './support';

const BOOKING = '71001';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The top screen's title. */
const title = (page: Page, text: string) => top(page).locator('ion-title').getByText(text, { exact: true });

test('a directory booking is called, routed and archived', async ({ page, context }) => {
  // The directions link leaves the app: answer it here rather than from the network.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
  );
  await catchOutsideLinks(page);
  await page.goto('/');
  await signInAsDemo(page);

  await top(page).getByRole('button', { name: 'Annuaire' }).click();
  await expect(title(page, 'Annuaire')).toBeVisible();
  const booking = cardOf(page, BOOKING);
  await expect(booking.getByText('Course envoyée pour  3 Chauffeurs')).toBeVisible();
  expect(await requestsTo(page, '/api/chauffeur-annuaire-acceptes.php')).toEqual(['id=1042']);
  expect(await requestsTo(page, '/api/chauffeur-annuaire-etat.php')).toEqual(['id=1042']);
  expect(await accessibilityViolations(page)).toEqual([]);

  // The directory QR code of the active subscription.
  await top(page).getByRole('button', { name: 'Code QR' }).click();
  const qr = dialog(page, 'Courses instantanées');
  await expect(qr.getByRole('img', { name: 'Code QR' })).toBeVisible();
  expect(await accessibilityViolations(page, 'ion-modal.tz-dialog')).toEqual([]);
  await qr.getByRole('button', { name: 'Scannez Moi' }).click();
  await expect(qr).toHaveCount(0);

  // Call: logged with the booking's values, then the dialler opens on the number.
  await booking.getByRole('button', { name: 'Appeler' }).click();
  await expect.poll(() => handedOverLinks(page)).toEqual(['tel:06%2039%2098%2031%2088']);
  expect(await requestsTo(page, '/api/chauffeur-appel')).toEqual([
    'id=1042&id_passager=5106&tel=06%2039%2098%2031%2088&lat=&lng=&source=DriverAPP',
  ]);

  // Route: the directions link opens in a new page.
  const popup = context.waitForEvent('page');
  await booking.getByRole('button', { name: 'Itinéraire' }).click();
  const maps = await popup;
  await expect
    .poll(() => maps.url())
    .toMatch(
      /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&origin=A%C3%A9roport%20Paris-Charles-de-Gaulle.+&destination=112%20rue.+$/,
    );
  await maps.close();

  // Archive: the server's answer, then the booking leaves the list for the archive.
  await booking.getByRole('button', { name: `Archiver la course ${BOOKING}` }).click();
  await dialog(page, 'Archiver la réservation').getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('La réservation a été archivée avec succès.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(cardOf(page, BOOKING)).toHaveCount(0);
  expect(await requestsTo(page, '/api/devis-annuaire-archiver.php')).toEqual([
    `id=1042&id_reservation=${BOOKING}`,
  ]);

  await top(page).getByRole('button', { name: 'Archives' }).click();
  await expect(title(page, 'Courses annuaire archivées')).toBeVisible();
  await expect(cardOf(page, BOOKING)).toBeVisible();
  await expect(cardOf(page, BOOKING).getByRole('button', { name: /^Archiver/ })).toHaveCount(0);
  expect(await requestsTo(page, '/api/chauffeur-annuaire-acceptes.php')).toContain('id=1042&&archive');
});

test('a notification opens the screen of its kind', async ({ page }) => {
  await page.goto('/');
  await signInAsDemo(page);
  await top(page)
    .getByRole('button', { name: /^Voir les notifications/ })
    .click();
  await expect(title(page, 'Notifications')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /Nouvelle course Annuaire/ })).toBeVisible();
  expect(await requestsTo(page, '/api/chauffeur-notification-liste.php')).toEqual(['id=1042']);
  expect(await accessibilityViolations(page)).toEqual([]);

  await top(page)
    .getByRole('button', { name: /Course depuis votre site/ })
    .click();
  await expect(title(page, 'VaduvOdo Web')).toBeVisible();
  await expect(top(page).getByText('Course depuis votre Siteweb').first()).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
  expect(await requestsTo(page, '/api/chauffeur-zelvijet-acceptes.php')).toEqual(['id=1042']);

  // Back on the list, which is not fetched again.
  await top(page).getByRole('button', { name: 'Retour' }).click();
  await expect(title(page, 'Notifications')).toBeVisible();
  await top(page)
    .getByRole('button', { name: /Nouvelle course Annuaire/ })
    .click();
  await expect(title(page, 'Annuaire')).toBeVisible();
  expect(await requestsTo(page, '/api/chauffeur-notification-liste.php')).toHaveLength(1);
});

test.describe('an archive whose answer was lost after the server acted', () => {
  const ARCHIVE = '/api/devis-annuaire-archiver.php';
  const OUTCOME_UNKNOWN = "La réponse du serveur n'est pas arrivée : vérifiez avant de réessayer.";

  async function openDirectory(page: Page) {
    await page.goto('/');
    await signInAsDemo(page);
    await top(page).getByRole('button', { name: 'Annuaire' }).click();
    await expect(cardOf(page, BOOKING)).toBeVisible();
  }
  const confirmArchive = async (page: Page) => {
    await cardOf(page, BOOKING)
      .getByRole('button', { name: `Archiver la course ${BOOKING}` })
      .click();
    await dialog(page, 'Archiver la réservation').getByRole('button', { name: 'Confirmer' }).click();
  };

  test('fetches the list again, which shows the booking gone, and says the outcome is not known', async ({
    page,
  }) => {
    await openDirectory(page);
    // The server archives; the connection is reset before its answer arrives.
    await page.route(
      `**${ARCHIVE}*`,
      async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await confirmArchive(page);
    await expect(page.getByText(OUTCOME_UNKNOWN)).toBeVisible();
    await expect(cardOf(page, BOOKING)).toHaveCount(0);
    await expect(dialog(page, 'Archiver la réservation')).toHaveCount(0);
    expect(await requestsTo(page, ARCHIVE)).toHaveLength(1);
  });

  test('reads the refusal of a request the network sent twice against the list: an archive done', async ({
    page,
  }) => {
    await openDirectory(page);
    // The first request archives; the repeat gets "déjà archivée", which is what reaches the app.
    await page.route(
      `**${ARCHIVE}*`,
      async (route) => {
        await route.fetch();
        await route.fulfill({ response: await route.fetch() });
      },
      { times: 1 },
    );
    await confirmArchive(page);
    // The list read shows the booking gone: the archive is done, said in green, never the refusal.
    await expect(page.getByText('La réservation a bien été archivée.')).toBeVisible();
    await expect(page.getByText('Cette réservation est déjà archivée.')).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(cardOf(page, BOOKING)).toHaveCount(0);
    expect(await requestsTo(page, ARCHIVE)).toHaveLength(2);
  });
});
