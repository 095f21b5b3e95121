// One walk through every screen and dialog, as a driver reads them: each passes the automated
// accessibility checks with colour contrast on (a serious or critical finding fails the walk), and with
// the text at 200 % (the root font size doubled, as the phone's largest text setting does) at 360 x 740
// each keeps every control on screen, cuts no word or number across two lines, keeps each card value
// whole (on one line when it fits on one), draws no control over text and keeps a dialog's buttons in
// sight. A picture of each screen at 200 % is kept under test-results/text-200/ to be looked at, and a
// second one on a screen as tall as two, to see more of it (several cards of a list).
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled, signInAsDemo, top } from './support';
import { dialogButtonsOutOfSight, smallTargets, textLayoutFindings } from './textLayout';

test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/** The dialog, alert or sheet on top of everything. */
const OVERLAY =
  'ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

/**
 * The toolkit's drop-down list draws its choices in a popover whose markup the app cannot reach: the
 * popover carries aria-modal without a dialog role, and its list holds a radio group instead of list
 * items. Screen readers still read it as a group of radio buttons with their names and states; those
 * two rules are left out for that popover alone, every other check (contrast included) runs on it.
 */
const TOOLKIT_SELECT_RULES = ['aria-allowed-attr', 'aria-required-children'];

/** Serious and critical findings of the automated checks on one part of the page. */
async function seriousFindings(page: Page, part: string, skipped: readonly string[] = []): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include(part)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules([...skipped])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''}`.trim()));
}

/** The controls of a part that reach past the screen's left or right edge, where no scroll brings them. */
async function controlsOffScreen(page: Page, part: string): Promise<string[]> {
  return page
    .locator(part)
    .last()
    .evaluate((root) => {
      const width = document.documentElement.clientWidth;
      const controls = root.querySelectorAll<HTMLElement>(
        'button, ion-button, input, select, textarea, ion-toggle, ion-checkbox, ion-radio, ion-select, ion-segment-button, ion-chip, [role="button"], a[href]',
      );
      const found: string[] = [];
      for (const control of Array.from(controls)) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (control.closest('[aria-hidden="true"], .tz-screen-hidden')) continue;
        if (box.left < -1 || box.right > width + 1) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
          found.push(
            `${control.tagName.toLowerCase()} "${name}" at ${Math.round(box.left)}..${Math.round(box.right)}`,
          );
        }
      }
      return found;
    });
}

async function atTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = size === 100 ? '' : `${size}%`;
  }, percent);
  // Two frames: the new sizes are laid out and painted.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await settled(page);
}

/** The phone's screen, and a taller one that shows more of a screen at once. */
const SCREEN = { width: 360, height: 740 };
const TALL = { width: 360, height: 1500 };

class Walk {
  readonly findings: string[] = [];
  readonly offScreen: string[] = [];
  readonly layout: string[] = [];
  readonly targets: string[] = [];
  private shot = 0;
  constructor(private readonly page: Page) {}

  /** Checks what is shown now: the top screen, or the overlay on it. */
  async check(name: string, part = '.tz-screen-top', skipped: readonly string[] = []): Promise<void> {
    const { page } = this;
    await settled(page);
    for (const finding of await seriousFindings(page, part, skipped))
      this.findings.push(`${name}: ${finding}`);
    for (const small of await smallTargets(page, part)) this.targets.push(`${name}: ${small}`);
    await atTextSize(page, 200);
    this.shot += 1;
    const file = `${String(this.shot).padStart(2, '0')}-${name.replace(/[^\p{L}\p{N}]+/gu, '-')}`;
    const folder = join(test.info().project.outputDir, 'text-200');
    await page.screenshot({ path: join(folder, `${file}.png`) });
    for (const off of await controlsOffScreen(page, part)) this.offScreen.push(`${name} at 200 %: ${off}`);
    await this.checkLayout(name, part);
    if (part === '.tz-screen-top') {
      // More of the screen at once (several cards of a list, which builds those the taller screen shows).
      await page.setViewportSize(TALL);
      await settled(page);
      await page.screenshot({ path: join(folder, `${file}-tall.png`) });
      await this.checkLayout(`${name} (tall)`, part);
      await page.setViewportSize(SCREEN);
    }
    await atTextSize(page, 100);
  }

  private async checkLayout(name: string, part: string): Promise<void> {
    const { page } = this;
    for (const finding of await textLayoutFindings(page, part))
      this.layout.push(`${name} at 200 %: ${finding}`);
    if (part !== '.tz-screen-top')
      for (const finding of await dialogButtonsOutOfSight(page, part))
        this.layout.push(`${name} at 200 %: ${finding}`);
  }

  async checkOverlay(name: string): Promise<void> {
    await expect(this.page.locator(OVERLAY).last()).toBeVisible();
    await this.check(name, OVERLAY);
  }

  /** The choices of a drop-down list, in the toolkit's popover. */
  async checkSelectPopover(name: string): Promise<void> {
    const popover = 'ion-popover.select-popover:not(.overlay-hidden)';
    await expect(this.page.locator(popover).getByRole('radio').first()).toBeVisible();
    await this.check(name, popover, TOOLKIT_SELECT_RULES);
  }
}

async function back(page: Page, shown: Locator): Promise<void> {
  await top(page).getByRole('button', { name: 'Retour' }).first().click();
  await expect(shown).toBeVisible();
}

async function closeOverlay(page: Page, button: string): Promise<void> {
  const overlay = page.locator(OVERLAY).last();
  await overlay.getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator(OVERLAY)).toHaveCount(0);
}

test('every screen and dialog reads at AA, and keeps its controls on screen at 200 % text', async ({
  page,
}) => {
  test.setTimeout(240_000);
  page.setDefaultTimeout(15_000);
  const walk = new Walk(page);
  const dashboard = top(page).getByText('Réservations DAD');

  // Sign-in, its dialogs, and account creation.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await walk.check('Connexion');
  // The sign-in's alerts: a refusal, and the access recovery with its field.
  await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('demo');
  await page.getByLabel('Mot de passe', { exact: true }).fill('pas le bon');
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await walk.checkOverlay('Connexion refusée');
  await closeOverlay(page, 'OK');
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await walk.checkOverlay('Récupérer les accès');
  await closeOverlay(page, 'Annuler');
  await page.getByLabel('Mot de passe', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Créer un compte chauffeur' }).click();
  await expect(top(page).getByRole('button', { name: 'Valider' })).toBeVisible();
  await walk.check('Créer un compte');
  await back(page, page.getByRole('button', { name: 'Connexion', exact: true }));

  await signInAsDemo(page);
  await walk.check('Tableau de bord');

  // The side menu and the about dialog.
  await top(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(top(page).getByText('ZelviPay', { exact: true })).toBeVisible();
  await walk.check('Menu latéral', '.tz-screen-top ion-menu');
  await top(page).getByText('À-propos V 4.2').click();
  await walk.checkOverlay('À propos');
  await closeOverlay(page, 'Close');
  await page.keyboard.press('Escape');
  await expect(top(page).getByText('ZelviPay', { exact: true })).toBeHidden();

  // The profile sheet.
  await top(page).getByRole('button', { name: 'Menu du profil' }).click();
  await walk.checkOverlay('Menu du profil');
  await page.keyboard.press('Escape');
  await expect(page.locator(OVERLAY)).toHaveCount(0);

  // The reservation lists, their dialogs and archives.
  const counter = (name: string) => top(page).getByRole('button', { name: new RegExp(`^${name}`) });
  const firstCard = () => top(page).getByRole('article').first();

  await counter('Courses en attente').click();
  await expect(firstCard()).toBeVisible();
  await walk.check('Réservations en attente');
  await top(page)
    .getByRole('button', { name: /^Soumettre une proposition/ })
    .first()
    .click();
  await walk.checkOverlay('Soumettre une proposition');
  await closeOverlay(page, 'Annuler');
  await top(page)
    .getByRole('button', { name: /^Je suis intéressé à la faire/ })
    .first()
    .click();
  await walk.checkOverlay('Confirmation instantanée');
  await closeOverlay(page, 'Annuler');
  await top(page)
    .getByRole('button', { name: /^Archiver la course/ })
    .first()
    .click();
  await walk.checkOverlay('Archiver la réservation');
  await closeOverlay(page, 'Annuler');
  await top(page).getByRole('button', { name: 'Réservations archivées' }).click();
  await expect(top(page).getByText('Réservations archivées').first()).toBeVisible();
  await walk.check('Réservations archivées');
  await back(page, top(page).getByText('Réservations en attente'));
  await back(page, dashboard);

  await counter('Courses prépayées').click();
  await expect(firstCard()).toBeVisible();
  await walk.check('Réservations prépayées');
  await top(page)
    .getByRole('button', { name: /^Je suis intéressé à la faire/ })
    .first()
    .click();
  await walk.checkOverlay('Je suis intéressé');
  await closeOverlay(page, 'Annuler');
  await top(page).getByRole('button', { name: 'Réservations Archivées' }).click();
  await expect(top(page).getByText('Réservations Archivées').first()).toBeVisible();
  await expect(firstCard()).toBeVisible();
  await walk.check('Réservations prépayées archivées');
  await back(page, top(page).getByText('Réservations Prépayées'));
  await back(page, dashboard);

  await counter('Mes Propositions').click();
  await expect(firstCard()).toBeVisible();
  await walk.check('Mes propositions');
  await top(page)
    .getByRole('button', { name: /^Je retire ma proposition/ })
    .first()
    .click();
  await walk.checkOverlay('Retirer une proposition');
  await closeOverlay(page, 'Non');
  await back(page, dashboard);

  await counter('Courses acceptées').click();
  await expect(firstCard()).toBeVisible();
  await walk.check('Courses acceptées');
  await top(page)
    .getByRole('button', { name: /^Signaler la course/ })
    .first()
    .click();
  await walk.checkOverlay('Signaler une course');
  await page.locator(OVERLAY).last().locator('ion-select').click();
  await walk.checkSelectPopover('Objet du signalement');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await closeOverlay(page, 'Annuler');
  await top(page)
    .getByRole('button', { name: /^Archiver la course/ })
    .first()
    .click();
  await walk.checkOverlay('Archiver une course');
  await closeOverlay(page, 'Annuler');
  await top(page).getByRole('button', { name: 'Mes courses archivées' }).click();
  await expect(top(page).getByText('Mes courses archivées').first()).toBeVisible();
  await walk.check('Courses archivées');
  await back(page, top(page).getByText('Mes courses acceptées'));
  await back(page, dashboard);

  // The notifications and the calendar.
  await top(page)
    .getByRole('button', { name: /^Voir les notifications/ })
    .click();
  await expect(top(page).getByRole('button').nth(1)).toBeVisible();
  await walk.check('Notifications');
  await back(page, dashboard);
  await top(page).getByRole('button', { name: 'Calendrier' }).click();
  await expect(top(page).getByText('Mon planning des réservations')).toBeVisible();
  await walk.check('Calendrier');
  await back(page, dashboard);

  // The partner services.
  for (const [tile, title, archives, info] of [
    ['Annuaire', 'Annuaire', 'Courses annuaire archivées', 'Annuaire TaxiZelvi'],
    ['VaduvOdo', 'VaduvOdo Web', 'Courses VaduvOdo archivées', 'VaduvOdo Service Web'],
  ] as const) {
    await top(page).getByRole('button', { name: tile, exact: true }).click();
    await expect(firstCard()).toBeVisible();
    await walk.check(title);
    await top(page).getByRole('button', { name: 'Code QR' }).click();
    await walk.checkOverlay(`${title} code QR`);
    await closeOverlay(page, 'Scannez Moi');
    await top(page)
      .getByRole('button', { name: /^Archiver la course/ })
      .first()
      .click();
    await walk.checkOverlay(`${title} archiver`);
    await closeOverlay(page, 'Annuler');
    await top(page).getByRole('button', { name: 'Archives' }).click();
    await expect(top(page).getByText(archives).first()).toBeVisible();
    await walk.check(archives);
    await back(page, top(page).getByText(title, { exact: true }).first());
    await top(page).getByRole('button', { name: 'Informations' }).click();
    await expect(top(page).getByText(info).first()).toBeVisible();
    await walk.check(info);
    await back(page, top(page).getByText(title, { exact: true }).first());
    await back(page, dashboard);
  }

  // The side menu's screens.
  const fromMenu = async (entry: string, shown: string) => {
    // The side menu stays open under the screens it opened.
    if (!(await top(page).getByText(entry, { exact: true }).isVisible()))
      await top(page).getByRole('button', { name: 'Ouvrir le menu' }).click();
    await top(page).getByText(entry, { exact: true }).click();
    await expect(top(page).getByText(shown).first()).toBeVisible();
  };
  // Back from one of them, the menu opens again as it was: wait for it before the next step.
  const menuReopened = top(page).getByText('ZelviPay', { exact: true });
  await fromMenu('ZelviPay', 'Demande de virement');
  await walk.check('ZelviPay');
  await top(page).getByRole('button', { name: 'Informations' }).click();
  await walk.checkOverlay('ZelviPay informations');
  await closeOverlay(page, 'OK');
  await top(page).getByRole('button', { name: 'Demande de virement' }).click();
  await walk.checkOverlay('Demande de virement');
  await closeOverlay(page, 'Fermer');
  await back(page, menuReopened);

  await fromMenu('Recharger solde', 'Payez par CB');
  await walk.check('Recharge');
  await top(page).locator('ion-select').click();
  await walk.checkSelectPopover('Offres de recharge');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await back(page, menuReopened);

  await fromMenu('Parrainer', 'Parrainez un confrère');
  await walk.check('Parrainer');
  await back(page, menuReopened);

  await fromMenu('Avis Passagers', 'Avis Passager');
  await walk.check('Avis');
  await back(page, menuReopened);

  await fromMenu('Statistiques', 'Nombre total des réservations');
  await walk.check('Statistiques réservations');
  await top(page).locator('ion-segment-button').filter({ hasText: 'Appels' }).click();
  await expect(top(page).getByText('Nombre total des appels').first()).toBeVisible();
  await walk.check('Statistiques appels');
  await back(page, menuReopened);

  await fromMenu('Mes Documents', 'Les documents requis');
  await expect(firstCard()).toBeVisible();
  await walk.check('Documents');
  await top(page).getByRole('button', { name: 'Les documents requis' }).click();
  await walk.checkOverlay('Documents requis');
  await closeOverlay(page, 'Fermer');
  await back(page, menuReopened);

  await fromMenu('CGU', 'Conditions Générales de Vente & utilisation');
  await walk.check('Conditions générales');
  await back(page, menuReopened);

  // The profile menu's screens.
  await page.keyboard.press('Escape');
  await expect(top(page).getByText('ZelviPay', { exact: true })).toBeHidden();
  const fromProfile = async (entry: string, ready: Locator) => {
    await top(page).getByRole('button', { name: 'Menu du profil' }).click();
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(ready).toBeVisible();
  };
  await fromProfile('Profil', top(page).getByRole('button', { name: 'Enregistrer' }));
  await walk.check('Profil');
  await back(page, dashboard);
  await fromProfile('Notifications', top(page).getByRole('switch').first());
  await walk.check('Paramètres notifications');
  await back(page, dashboard);
  await fromProfile(
    'Supprimer Compte',
    top(page).getByRole('button', { name: 'Confirmation de suppression' }),
  );
  await walk.check('Supprimer mon compte');
  await back(page, dashboard);

  // Every kind of finding at once, so that one failing kind does not hide the others.
  const { findings, offScreen, layout, targets } = walk;
  expect({ findings, offScreen, layout, targets }).toEqual({
    findings: [],
    offScreen: [],
    layout: [],
    targets: [],
  });
});
