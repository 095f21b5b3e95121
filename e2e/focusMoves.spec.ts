// Focus follows a driver who uses the keyboard (or a screen reader) alone: each move that opens
// something puts focus on it (a screen's title, a dialog's field), and each that closes something puts
// focus back on what led there, or on the screen's title when that is gone. Walked with the keyboard
// on the built app: a control is reached with focus and pressed with Enter.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled, signInAsDemo, top } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

const OVERLAY =
  'ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';
const overlay = (page: Page) => page.locator(OVERLAY).last();

/** What has focus, named as a screen reader names it (through the toolkit's shadow roots). */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return '(la page)';
    const host =
      element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : null;
    const named = [element, host].find((e) => e?.getAttribute('aria-label'));
    const text =
      named?.getAttribute('aria-label') ?? (element.textContent?.trim() || host?.textContent) ?? '';
    return text.trim().replace(/\s+/g, ' ');
  });
}

/** Presses a control as a keyboard does: focus on it, then Enter. */
async function press(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

const button = (within: Locator, name: string | RegExp) =>
  within.getByRole('button', { name, exact: typeof name === 'string' }).first();

const aboutEntry = (page: Page) =>
  top(page).getByRole('navigation').getByRole('button', { name: 'À-propos V 4.2' });

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInAsDemo(page);
  // The keyboard from here on.
  await page.keyboard.press('Shift');
}

async function openFromSheet(page: Page, entry: string): Promise<void> {
  await press(button(top(page), 'Menu du profil'));
  await expect(button(overlay(page), entry)).toBeVisible();
  await settled(page);
  await press(button(overlay(page), entry));
}

interface Move {
  /** Brings the driver to where the move starts. */
  before: (page: Page) => Promise<void>;
  /** The move itself. */
  move: (page: Page) => Promise<void>;
  /** Where focus must then be. */
  focus: string;
}

const MOVES: Record<string, Move> = {
  '"Profil" from the profile sheet': {
    before: signedIn,
    move: (page) => openFromSheet(page, 'Profil'),
    focus: 'Modifier Mon Profil',
  },
  'back from the profile opened from the sheet': {
    before: async (page) => {
      await signedIn(page);
      await openFromSheet(page, 'Profil');
      await expect(button(top(page), 'Enregistrer')).toBeVisible();
    },
    move: (page) => press(button(top(page), 'Retour')),
    focus: 'Menu du profil',
  },
  '"Notifications" from the profile sheet': {
    before: signedIn,
    move: (page) => openFromSheet(page, 'Notifications'),
    focus: 'Paramètres notifications',
  },
  'back from the notification settings opened from the sheet': {
    before: async (page) => {
      await signedIn(page);
      await openFromSheet(page, 'Notifications');
      await expect(top(page).getByRole('switch').first()).toBeVisible();
    },
    move: (page) => press(button(top(page), 'Retour')),
    focus: 'Menu du profil',
  },
  '"Annuler la suppression"': {
    before: async (page) => {
      await signedIn(page);
      await openFromSheet(page, 'Supprimer Compte');
      await expect(button(top(page), 'Annuler la suppression')).toBeVisible();
    },
    move: (page) => press(button(top(page), 'Annuler la suppression')),
    focus: 'Supprimer Compte',
  },
  "closing the report's result": {
    before: async (page) => {
      await signedIn(page);
      await press(top(page).getByRole('button', { name: /^Courses acceptées/ }));
      await press(button(top(page), /^Signaler la course/));
      await overlay(page).locator('ion-select').click();
      await page
        .locator('ion-popover:not(.overlay-hidden)')
        .getByRole('radio', { name: 'CLIENT ABSENT' })
        .click();
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
      await overlay(page).getByRole('textbox', { name: 'Commentaires' }).fill('Personne au rendez-vous');
      await press(button(overlay(page), 'Envoyer'));
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    move: (page) => press(button(page.getByRole('alertdialog'), 'OK')),
    // The reported trip has no report button any more: its list's title.
    focus: 'Mes courses acceptées',
  },
  'confirming an archive': {
    before: async (page) => {
      await signedIn(page);
      await press(top(page).getByRole('button', { name: /^Courses en attente/ }));
      await expect(top(page).getByRole('article').first()).toBeVisible();
      await press(button(top(page), /^Archiver la course/));
      await expect(button(overlay(page), 'Confirmer')).toBeVisible();
      await settled(page);
    },
    move: async (page) => {
      await press(button(overlay(page), 'Confirmer'));
      await expect(page.getByText(/^Course numéro \d+ archivée$/)).toBeVisible();
    },
    // The archived card has gone from the list, and its button with it.
    focus: 'Réservations en attente',
  },
  "closing an accepted trip's archive result": {
    before: async (page) => {
      await signedIn(page);
      await press(top(page).getByRole('button', { name: /^Courses acceptées/ }));
      await press(button(top(page), /^Archiver la course/));
      await expect(button(overlay(page), 'Confirmer')).toBeVisible();
      await settled(page);
      await press(button(overlay(page), 'Confirmer'));
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    move: (page) => press(button(page.getByRole('alertdialog'), 'OK')),
    focus: 'Mes courses acceptées',
  },
  "confirming a directory booking's archive": {
    before: async (page) => {
      await signedIn(page);
      await press(button(top(page), 'Annuaire'));
      await press(button(top(page), /^Archiver la course/));
      await expect(button(overlay(page), 'Confirmer')).toBeVisible();
      await settled(page);
    },
    move: async (page) => {
      await press(button(overlay(page), 'Confirmer'));
      await expect(
        page.getByRole('alertdialog').getByText('La réservation a été archivée avec succès.'),
      ).toBeVisible();
      await press(button(page.getByRole('alertdialog'), 'OK'));
    },
    focus: 'Annuaire',
  },
  '"Récupérer les accès"': {
    before: async (page) => {
      await page.goto('/');
      await expect(button(page.locator('.tz-screen-top'), 'Connexion')).toBeVisible();
    },
    move: async (page) => {
      await press(button(top(page), 'Mot de passe oublié ?'));
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    focus: 'Email ou Téléphone',
  },
  "closing the recovery's result": {
    before: async (page) => {
      await page.goto('/');
      await press(button(top(page), 'Mot de passe oublié ?'));
      await page.getByRole('alertdialog').getByRole('textbox').fill('demo@taxizelvi.example');
      await press(button(page.getByRole('alertdialog'), 'Envoyer'));
      await expect(page.getByRole('alertdialog').getByText(/Succès|Erreur/)).toBeVisible();
    },
    move: (page) => press(button(page.getByRole('alertdialog'), 'OK')),
    focus: 'Mot de passe oublié ?',
  },
  '"View licenses" from the about dialog': {
    before: async (page) => {
      await signedIn(page);
      await press(button(top(page), 'Ouvrir le menu'));
      await press(aboutEntry(page));
      await expect(button(overlay(page), 'View licenses')).toBeVisible();
      await settled(page);
    },
    move: (page) => press(button(overlay(page), 'View licenses')),
    focus: 'Licenses',
  },
  'back from the licences': {
    before: async (page) => {
      await signedIn(page);
      await press(button(top(page), 'Ouvrir le menu'));
      await press(aboutEntry(page));
      await press(button(overlay(page), 'View licenses'));
      await expect(top(page).getByText('Licenses').first()).toBeVisible();
      await settled(page);
    },
    move: (page) => press(button(top(page), 'Back')),
    focus: 'À-propos V 4.2',
  },
};

for (const [name, { before, move, focus }] of Object.entries(MOVES)) {
  test(`focus after ${name}`, async ({ page }) => {
    await before(page);
    await move(page);
    await expect.poll(() => focused(page)).toBe(focus);
    // It stays there once everything has settled.
    await settled(page);
    await page.waitForTimeout(300);
    expect(await focused(page)).toBe(focus);
  });
}

test('Tab goes round the side menu while it is open', async ({ page }) => {
  await signedIn(page);
  await press(button(top(page), 'Ouvrir le menu'));
  const entries = top(page).getByRole('navigation').locator('ion-item');
  await expect(entries.last()).toBeVisible();
  await settled(page);
  const names = await entries.allTextContents();
  await top(page).getByRole('navigation').getByRole('button').first().focus();
  // Forward past the last entry to the first, and back past the first to the last.
  for (const name of [...names.slice(1), names[0]]) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(name!.trim());
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe(names[names.length - 1]!.trim());
});

test('a long list is one Tab per card, and its bar stays in reach', async ({ page }) => {
  await signedIn(page);
  await press(top(page).getByRole('button', { name: /^Courses acceptées/ }));
  await press(button(top(page), 'Mes courses archivées'));
  await expect(top(page).getByRole('article').first()).toBeVisible();
  await settled(page);
  const answer = await page.request.get('/api/chauffeur-devis-acceptes.php?id=1042&archive&pretty');
  const cards = ((await answer.json()) as { result: unknown[] }).result.length;
  expect(cards).toBeGreaterThan(40);

  const card = () =>
    page.evaluate(() => document.activeElement?.closest('article')?.getAttribute('aria-label') ?? null);
  // From the title, each press of Tab goes to the next card, its main button first.
  await expect.poll(() => focused(page)).toBe('Mes courses archivées');
  const visited = new Set<string>();
  // The list builds the cards as they come into view, one per frame: a driver's next press comes
  // once the next card is there.
  const nextCardBuilt = () =>
    page.evaluate((count) => {
      const slot = document.activeElement?.closest('[data-index]');
      const next = slot ? Number(slot.getAttribute('data-index')) + 1 : 0;
      return (
        next >= count || document.querySelector(`.tz-screen-top [data-index="${next}"] article`) !== null
      );
    }, cards);
  for (let presses = 0; presses < cards; presses++) {
    await expect.poll(nextCardBuilt).toBe(true);
    await page.keyboard.press('Tab');
    const at = await card();
    expect(at, `press ${presses + 1}`).not.toBeNull();
    expect(visited.has(at!), `${at} twice`).toBe(false);
    visited.add(at!);
  }
  expect(await focused(page)).toMatch(/^Appeler le passager de la course/);
  // The card's other buttons are a press of an arrow away.
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toMatch(/^Itinéraire de la course/);
  // And back to the bar from the last card: a press per card, not one per button.
  let back = 0;
  const previousCardBuilt = () =>
    page.evaluate(() => {
      const slot = document.activeElement?.closest('[data-index]');
      const previous = slot ? Number(slot.getAttribute('data-index')) - 1 : -1;
      return (
        previous < 0 || document.querySelector(`.tz-screen-top [data-index="${previous}"] article`) !== null
      );
    });
  while ((await focused(page)) !== 'Retour' && back < cards + 5) {
    await expect.poll(previousCardBuilt).toBe(true);
    await page.keyboard.press('Shift+Tab');
    back += 1;
  }
  expect(await focused(page)).toBe('Retour');
  expect(back).toBeLessThanOrEqual(cards + 2);
});
