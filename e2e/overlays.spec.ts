// What a screen reader reads while a dialog, an alert, a sheet or a select's list is open, against the
// demo driver API: only the overlay; the screen beneath is out of the accessibility tree (and inert),
// and back once the overlay has closed.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled, signInAsDemo, top } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

interface Kind {
  /** From the dashboard (or the sign-in screen), to the screen the overlay opens over. */
  reach: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** A control of the overlay, and what of the screen beneath must not be read meanwhile. */
  inOverlay: string;
  beneath: (string | RegExp)[];
  close: (page: Page) => Promise<void>;
}

const signIn = async (page: Page) => {
  await page.goto('/');
  await signInAsDemo(page);
};
const overlayButton = (page: Page, name: string): Locator =>
  page
    .locator('ion-alert, ion-modal, ion-action-sheet, ion-popover')
    .getByRole('button', { name, exact: true })
    .or(page.locator('ion-popover').getByRole('radio', { name, exact: true }));

const KINDS: [string, Kind][] = [
  [
    'the sign-in error alert',
    {
      reach: (page) => page.goto('/').then(() => undefined),
      open: async (page) => {
        await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
        await page.getByLabel('Mot de passe', { exact: true }).fill('pas le bon');
        await page.getByRole('button', { name: 'Connexion', exact: true }).click();
      },
      inOverlay: 'OK',
      beneath: ['Connexion', 'Mot de passe oublié ?'],
      close: (page) => overlayButton(page, 'OK').click(),
    },
  ],
  [
    'the archive dialog of an accepted trip',
    {
      reach: async (page) => {
        await signIn(page);
        await top(page)
          .getByRole('button', { name: /^Courses acceptées/ })
          .click();
        await expect(top(page).getByRole('button', { name: 'Itinéraire' }).first()).toBeVisible();
      },
      open: (page) =>
        top(page)
          .getByRole('button', { name: /^Archiver la course/ })
          .first()
          .click(),
      inOverlay: 'Confirmer',
      // The card buttons are named with their trip ("Appeler le passager de la course …").
      beneath: ['Retour', /^Appeler/, /^Itinéraire/],
      close: (page) => overlayButton(page, 'Annuler').click(),
    },
  ],
  [
    'the profile sheet',
    {
      reach: signIn,
      open: (page) => top(page).getByRole('button', { name: 'Menu du profil' }).click(),
      inOverlay: 'Supprimer Compte',
      beneath: ['Ouvrir le menu', 'Calendrier', 'Annuaire'],
      close: async (page) => {
        await settled(page);
        await page.keyboard.press('Escape');
      },
    },
  ],
  [
    "the top-up's offer list",
    {
      reach: async (page) => {
        await signIn(page);
        await top(page)
          .getByRole('button', { name: /^Solde :/ })
          .click();
        await expect(top(page).getByRole('button', { name: 'Payez par CB' })).toBeVisible();
      },
      open: (page) => top(page).locator('ion-select').click(),
      inOverlay: 'Recharge Premium Pro 125 € HT',
      beneath: ['Payez par CB', 'Retour'],
      close: (page) => overlayButton(page, 'Recharge Premium Pro 125 € HT').click(),
    },
  ],
];

for (const [name, kind] of KINDS) {
  test(`${name}: the screen beneath is not read while it is open, and is again once it closed`, async ({
    page,
  }) => {
    await kind.reach(page);
    for (const text of kind.beneath) {
      await expect(
        page.getByRole('button', { name: text, exact: typeof text === 'string' }).first(),
      ).toBeVisible();
    }
    await kind.open(page);
    await expect(overlayButton(page, kind.inOverlay)).toBeVisible();
    await settled(page);
    const read = await page.locator('body').ariaSnapshot();
    for (const text of kind.beneath) {
      expect(read, `"${text}" is read under ${name}`).not.toContain(`button "${text}"`);
      await expect(page.getByRole('button', { name: text, exact: typeof text === 'string' })).toHaveCount(0);
    }
    expect(read).toContain(kind.inOverlay);

    await kind.close(page);
    await expect(
      page.locator(':is(ion-alert, ion-modal, ion-action-sheet, ion-popover):not(.overlay-hidden)'),
    ).toHaveCount(0);
    for (const text of kind.beneath) {
      await expect(
        page.getByRole('button', { name: text, exact: typeof text === 'string' }).first(),
      ).toBeVisible();
    }
  });
}
