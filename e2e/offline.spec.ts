// On the road without network, against the demo driver API with the network cut (a route that aborts
// every request to the driver API): the remembered driver still reads his accepted trips and his
// planning, kept on the device, under a band that says of when they are; "Appeler" still dials; and
// the sign-in screen offers his kept trips to him alone.
import { expect, test, type Page } from '@playwright/test';
import { catchOutsideLinks, handedOverLinks, signInAsDemo, top } from './support';

const ENTRY = 'Mes courses hors connexion';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

async function demoList(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const answer = await page.request.get(path);
  return ((await answer.json()) as { result: Record<string, unknown>[] }).result;
}

/** Every request to the driver API fails on the network from now on; the app's own files still come. */
async function cutTheNetwork(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

/** Signs in as the demo driver with "Se souvenir de moi", reads his trips and planning, and comes back. */
async function rememberedDriverReadHisDay(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
  await signInAsDemo(page);
  await top(page)
    .getByRole('button', { name: /^Courses acceptées/ })
    .click();
  await expect(top(page).getByText('Num Course:').first()).toBeVisible();
  await page.goBack();
  await top(page).getByRole('button', { name: 'Calendrier' }).click();
  await expect(top(page).getByText('Mon planning des réservations')).toBeVisible();
  await expect(top(page).getByRole('article').first()).toBeVisible();
  // The copies are sealed once the screen has been painted and the browser has a moment.
  await page.waitForTimeout(1500);
  await page.goBack();
}

test('with the network cut, the accepted trips and the planning read from the device under their band', async ({
  page,
}) => {
  const accepted = await demoList(page, '/api/chauffeur-devis-acceptes.php?id=1042&pretty');
  const passenger = String(accepted[0].passager);
  await rememberedDriverReadHisDay(page);
  await cutTheNetwork(page);

  await top(page).getByRole('button', { name: 'Calendrier' }).click();
  await expect(top(page).getByText(/^Hors connexion · planning du \d/)).toBeVisible();
  await expect(top(page).getByRole('article').first()).toBeVisible();
  await page.goBack();

  await top(page)
    .getByRole('button', { name: /^Courses acceptées/ })
    .click();
  await expect(top(page).getByText(/^Hors connexion · liste du \d/)).toBeVisible();
  await expect(top(page).getByText(passenger, { exact: true }).first()).toBeVisible();
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: 'test-results/offline/accepted-trips-kept.png' });
});

test('"Appeler" from a kept card dials although the logging request never gets an answer', async ({
  page,
}) => {
  await catchOutsideLinks(page);
  const accepted = await demoList(page, '/api/chauffeur-devis-acceptes.php?id=1042&pretty');
  await rememberedDriverReadHisDay(page);
  await cutTheNetwork(page);
  // The call's logging neither answers nor fails: a weak network.
  let logged = 0;
  await page.route('**/api/chauffeur-appel?*', () => {
    logged += 1;
  });
  await top(page)
    .getByRole('button', { name: /^Courses acceptées/ })
    .click();
  await expect(top(page).getByText(/^Hors connexion · liste du/)).toBeVisible();
  await top(page).getByRole('button', { name: 'Appeler' }).first().click();
  await expect
    .poll(async () => (await handedOverLinks(page)).map(decodeURIComponent))
    .toEqual([`tel:${String(accepted[0].tel_passager)}`]);
  expect(logged).toBe(1);
});

test('the sign-in screen offers the kept trips to the remembered driver, and to nobody else', async ({
  page,
}) => {
  await rememberedDriverReadHisDay(page);
  await cutTheNetwork(page);
  // The next start: the automatic sign-in gets no answer, and so does the sign-in screen's own.
  await page.reload();
  const entry = top(page).getByRole('button', { name: ENTRY });
  await expect(entry).toBeVisible();
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: 'test-results/offline/sign-in-offline-entry.png' });

  // Someone else's user name in the field: the entry goes.
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('quelquun');
  await expect(entry).toHaveCount(0);
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await expect(entry).toBeVisible();

  await entry.click();
  await expect(top(page).getByText(/^Hors connexion · liste du/)).toBeVisible();
  await expect(top(page).getByText('Num Course:').first()).toBeVisible();
  await page.goBack();

  // Unticked, the box forgets the copies: no entry, even once ticked again.
  await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
  await expect(entry).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(
    page.getByText('Connexion au serveur impossible. Vérifiez votre réseau.').last(),
  ).toBeVisible();
  await expect(entry).toHaveCount(0);
});

test('a driver who signed in without being remembered finds no kept trips on the next start', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  await top(page)
    .getByRole('button', { name: /^Courses acceptées/ })
    .click();
  await expect(top(page).getByText('Num Course:').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await cutTheNetwork(page);
  await page.reload();
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(
    page.getByText('Connexion au serveur impossible. Vérifiez votre réseau.').last(),
  ).toBeVisible();
  await expect(top(page).getByRole('button', { name: ENTRY })).toHaveCount(0);
});

test('the device offline says "Pas de connexion" on the screen, and back online fetches it again', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signInAsDemo(page);
  let states = 0;
  page.on('request', (sent) => {
    if (sent.url().includes('/api/chauffeur-etat.php')) states += 1;
  });
  await context.setOffline(true);
  await expect(page.getByText('Pas de connexion')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Pas de connexion')).toHaveCount(0);
  await expect.poll(() => states).toBe(1);
});
