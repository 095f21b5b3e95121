// The service pages against the demo driver API: a referral request sent from a published page whose
// script never runs; the terms from the sign-in screen.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { requestsTo, signInAsDemo, top } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The accessibility checks of the screen on top, colour contrast included. */
async function violationsOnTopScreen(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include('.tz-screen-top')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a referral request sent from the referral page, whose published script never runs', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  page.on('dialog', (dialog) => {
    logged.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/');
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByText('Parrainer', { exact: true }).click();
  await expect(top(page).getByText('Parrainez un confrère')).toBeVisible();
  expect(await violationsOnTopScreen(page)).toEqual([]);
  // The link opens in the phone's browser (here a new tab, answered on this machine); the app stays.
  await page
    .context()
    .route('https://www.taxizelvi.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Parrainage</title>' }),
    );
  const opened = page.waitForEvent('popup');
  await top(page).getByText('Voir les conditions du parrainage').click();
  expect((await opened).url()).toBe('https://www.taxizelvi.example/parrainage');
  await expect(top(page).getByText('Parrainez un confrère')).toBeVisible();

  await top(page).getByRole('textbox', { name: 'Commentaires' }).fill('Paul Martin, 06 12 34 56 78');
  await top(page).getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(
    page.getByText('Votre demande a bien été envoyée. Notre équipe vous contactera rapidement.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(top(page).getByRole('textbox', { name: 'Commentaires' })).toHaveValue('');
  expect(await requestsTo(page, '/api/chauffeur-zelvi-demande.php')).toEqual([
    'id=1042&objet=Je%20veux%20parrainer&commentaires=Paul%20Martin%2C%2006%2012%2034%2056%2078',
  ]);
  // Neither its console line nor its alert: the page's script and handler never ran, and the handler
  // was not even attempted (the policy would have said so).
  expect(logged.filter((text) => text.includes('Ce script') || text === 'parrainage')).toEqual([]);
  expect(logged.filter((text) => text.includes('Content Security Policy'))).toEqual([]);
});

test('the terms open from the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Consulter les conditions générales' }).click();
  await expect(top(page).getByText('Conditions Générales', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '3. Propositions de prix et courses' })).toBeVisible();
  expect(await violationsOnTopScreen(page)).toEqual([]);
  await top(page).getByRole('button', { name: 'Retour' }).click();
  await expect(top(page).getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
});
