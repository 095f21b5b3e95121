// One file of the app that never comes (a stalled network holds its request unanswered): the driver is
// told within the 30 s limit on the screen he is on, and what does not need that file keeps working.
// The page's clock is the test's, so that the limit passes at once.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { top } from './support';

const NO_ANSWER = 'Connexion au serveur impossible. Vérifiez votre réseau.';
const LIMIT_MS = 30_000;

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  await page.clock.install();
});

/** Holds every request for the built files of that name unanswered; resolves once one has been asked. */
function holdFile(page: Page, name: string): Promise<void> {
  // A name the build no longer gives would hold nothing, and the test would wait for ever.
  const built = readdirSync('dist/assets').filter(
    (file) => file.startsWith(`${name}-`) && file.endsWith('.js'),
  );
  expect(built, `a built file named ${name}`).not.toEqual([]);
  return new Promise((asked) => {
    void page.route(`**/assets/${name}-*.js`, () => asked());
  });
}

const noAnswer = (page: Page) => page.getByText(NO_ANSWER);

/** What the page's code had been given by then has run: the answers read, the waits begun. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Nothing is said before the limit; once it has passed, the no-answer snack bar is. */
async function toldAtTheLimit(page: Page): Promise<void> {
  await settle(page);
  await expect(noAnswer(page)).toBeHidden();
  await page.clock.fastForward(LIMIT_MS);
  await expect(noAnswer(page)).toBeVisible();
}

async function signInByHand(page: Page, options: { remember?: boolean } = {}): Promise<void> {
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('zelvi');
  if (options.remember) await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
  const answered = page.waitForResponse((r) => r.url().includes('/api/chauffeur-connect.php'));
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await (await answered).finished();
  // The sign-in has been read: the dashboard is shown, or the session waits for its code.
  await expect(top(page).locator('[aria-busy="true"]')).toHaveCount(0);
}

/** Opens a screen by a press, checks it is the one on top, and goes back. */
async function opensAndCloses(page: Page, press: Locator, shown: Locator): Promise<void> {
  await press.click();
  await expect(shown).toBeVisible();
  await page.goBack();
  await expect(shown).toBeHidden();
}

/** Every other button of the sign-in screen does what it says while the dashboard's file is held. */
async function signInScreenWorks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  const recovery = page.locator('ion-alert').filter({ hasText: 'Récupérer les accès' });
  await expect(recovery.getByRole('textbox', { name: 'Email ou Téléphone' })).toBeVisible();
  await recovery.getByRole('button', { name: 'Annuler' }).click();
  await expect(recovery).toHaveCount(0);
  await opensAndCloses(
    page,
    page.getByRole('button', { name: 'Créer un compte chauffeur' }),
    top(page).getByRole('button', { name: 'Valider' }),
  );
  await opensAndCloses(
    page,
    page.getByRole('button', { name: 'Consulter les conditions générales' }),
    top(page).getByText('Conditions Générales', { exact: true }),
  );
}

test.describe("the dashboard's file held", () => {
  test('a sign-in by hand is told at the limit, and the sign-in screen goes on working', async ({ page }) => {
    const held = holdFile(page, 'DashboardPage');
    await page.goto('/');
    await held;
    await signInByHand(page);
    await toldAtTheLimit(page);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    await signInScreenWorks(page);
  });

  test('an automatic sign-in is told at the limit, on the sign-in screen, which goes on working', async ({
    page,
  }) => {
    await page.goto('/');
    await signInByHand(page, { remember: true });
    await expect(top(page).getByText('Réservations DAD')).toBeVisible();

    const held = holdFile(page, 'DashboardPage');
    const answered = page.waitForResponse((r) => r.url().includes('/api/chauffeur-connect.php'));
    await page.reload();
    await held;
    await (await answered).finished();
    // The app's own splash is drawn: the session waits for the dashboard's code.
    await expect(page.locator('#tz-boot-splash')).toHaveCount(0);
    await toldAtTheLimit(page);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    await signInScreenWorks(page);
  });
});

test("the dialogs' own file held: the browser's dialog says the refusal at the limit", async ({ page }) => {
  // Asked for once the sign-in screen is up, and never answered.
  const held = holdFile(page, 'overlays');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('pas le bon');
  const answered = page.waitForResponse((r) => r.url().includes('/api/chauffeur-connect.php'));
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await (await answered).finished();
  await held;
  const said: string[] = [];
  page.on('dialog', (dialog) => {
    said.push(dialog.message());
    void dialog.accept();
  });
  await settle(page);
  expect(said).toEqual([]);
  await page.clock.fastForward(LIMIT_MS);
  await expect.poll(() => said).toEqual(['Nom d’utilisateur ou mot de passe incorrect.']);
});

// Each row holds one file and presses what needs it: the driver is told at the limit on the screen he
// is on, and a press that does not need that file opens its screen.
const rows: {
  file: string;
  what: string;
  from: 'sign-in' | 'dashboard';
  press: (page: Page) => Locator;
  then: (page: Page) => [Locator, Locator];
}[] = [
  {
    file: 'ReservationsAttentesPage',
    what: "a list screen's own file",
    from: 'dashboard',
    press: (page) => top(page).getByRole('button', { name: /^Courses en attente/ }),
    then: (page) => [
      top(page).getByRole('button', { name: /^Courses acceptées/ }),
      top(page).getByText('Mes courses acceptées', { exact: true }),
    ],
  },
  {
    // The card parts and the card actions every list screen imports.
    file: 'cardActions',
    what: 'a file the list screens share',
    from: 'dashboard',
    press: (page) => top(page).getByRole('button', { name: /^Courses en attente/ }),
    then: (page) => [
      top(page).getByRole('button', { name: /^Voir les notifications/ }),
      top(page).getByText('Notifications', { exact: true }),
    ],
  },
  {
    file: 'CompteNouveauPage',
    what: 'the account creation screen’s file',
    from: 'sign-in',
    press: (page) => page.getByRole('button', { name: 'Créer un compte chauffeur' }),
    then: (page) => [
      page.getByRole('button', { name: 'Consulter les conditions générales' }),
      top(page).getByText('Conditions Générales', { exact: true }),
    ],
  },
];

for (const row of rows) {
  test(`${row.what} held: the ${row.from} screen says so at the limit and goes on working`, async ({
    page,
  }) => {
    await page.goto('/');
    if (row.from === 'dashboard') {
      await signInByHand(page);
      await expect(top(page).getByText('Réservations DAD')).toBeVisible();
    } else {
      await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    }
    const held = holdFile(page, row.file);
    await row.press(page).click();
    await held;
    await toldAtTheLimit(page);
    const [press, shown] = row.then(page);
    await opensAndCloses(page, press, shown);
  });
}
