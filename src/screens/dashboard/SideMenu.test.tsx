import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { ok, type FakeAnswer } from '../../test/fakeApi';
import { CALL, DRIVER, heading, mountDashboard, STATE_RESULT } from './dashboardFixture';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

// The tests compare the whole list of opened screens, so an entry left by an earlier test would
// fail the next one.
beforeEach(clearOpenedScreens);

/**
 * Full labels, because entry() matches exactly: a label reworded in the menu has to be reworded
 * here too.
 */
const ENTRIES = [
  'Courses Annuaire',
  'Courses VaduvOdo',
  'Recharger solde',
  'ZelviPay',
  'Parrainer',
  'Avis Passagers',
  'Statistiques',
  'Mes Documents',
  'CGU',
  'À-propos V 4.2',
];

/**
 * The header's text is built only when the menu is filled, so seeing it tells that the menu has
 * opened and its entries can be looked for.
 */
const openMenu = async () => {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect.element(page.getByText('TaxiZelvi Chauffeur')).toBeVisible();
};
const entry = (text: string) => page.getByRole('navigation').getByText(text, { exact: true });

describe('the side menu entries', () => {
  // ZelviPay's 5 is the number read from the fixture's "5.0"; CGU is the one screen that gets no
  // driver identifier.
  it.each<[string, string, Record<string, unknown>]>([
    ['Courses Annuaire', 'MenuAnnuairePage', { driverId: '42' }],
    ['Courses VaduvOdo', 'MenuVaduvOdoPage', { driverId: '42' }],
    ['Recharger solde', 'MenuRechargePage', { driverId: '42' }],
    ['ZelviPay', 'MenuZelviPayPage', { driverId: '42', corporateAmount: 5 }],
    ['Parrainer', 'MenuParrainerPage', { driverId: '42' }],
    ['Avis Passagers', 'MenuAvisPage', { driverId: '42' }],
    ['Statistiques', 'MenuStatistiquesPage', { driverId: '42' }],
    ['Mes Documents', 'MenuDocumentsPage', { driverId: '42' }],
    ['CGU', 'MenuCGUPage', {}],
  ])('"%s" opens %s by name, and the menu is open again on coming back', async (text, name, props) => {
    const { platform } = await mountDashboard(DRIVER);
    await expect.element(heading()).toBeVisible();
    await openMenu();
    await entry(text).click();
    await expect.element(page.getByText(`Écran ${name}`)).toBeVisible();
    expect(openedScreens).toEqual([{ name, props }]);
    // The menu is not opened again after going back: the entry being visible shows that it had
    // stayed open under the screen.
    platform.lifecycle.fireBack();
    await expect.element(entry(text)).toBeVisible();
  });

  // No answer and an unusable amount differ: without a driver state the amount is undefined, while
  // a state whose amount is missing or unreadable gives 0.
  it.each<[string, FakeAnswer, number | undefined]>([
    ['no driver state', { noAnswer: true }, undefined],
    ['a state without "solde_corporate"', ok({ ...STATE_RESULT, solde_corporate: undefined }), 0],
    ['a state whose amount is not a number', ok({ ...STATE_RESULT, solde_corporate: 'n/a' }), 0],
  ])('"ZelviPay" after %s gives the amount %j', async (_case, state, corporateAmount) => {
    await mountDashboard(DRIVER, state);
    await openMenu();
    await entry('ZelviPay').click();
    await expect.element(page.getByText('Écran MenuZelviPayPage')).toBeVisible();
    // toEqual treats an undefined property as absent, so the first case accepts both a missing
    // corporateAmount and an undefined one.
    expect(openedScreens).toEqual([{ name: 'MenuZelviPayPage', props: { driverId: '42', corporateAmount } }]);
  });

  it('are ten rows of one height whose icons and labels all start at the same place', async () => {
    await mountDashboard(DRIVER);
    await expect.element(heading()).toBeVisible();
    await openMenu();
    // The text's enclosing ion-item is the row. Only the labels in ENTRIES are measured, so a new
    // entry has to be added there.
    const rows = ENTRIES.map((text) => entry(text).element().closest('ion-item')!);
    const boxes = rows.map((row) => row.getBoundingClientRect());
    const labels = ENTRIES.map((text) => entry(text).element().getBoundingClientRect());
    const icons = rows.map((row) => row.querySelector('ion-icon')!.getBoundingClientRect());

    // Positions and sizes are rounded to whole pixels, so fractions of a pixel do not count as
    // differences; a set of size 1 means that the rows all agree.
    expect(new Set(boxes.map((box) => Math.round(box.height))).size).toBe(1);
    expect(boxes[0].height).toBeGreaterThanOrEqual(48);
    expect(new Set(labels.map((label) => Math.round(label.left - boxes[0].left))).size).toBe(1);
    // Left edge and width are joined in one string, so icons that start together but differ in
    // width still fail.
    expect(new Set(icons.map((icon) => `${Math.round(icon.left)} ${Math.round(icon.width)}`)).size).toBe(1);
  });
});

describe('the menu element, drawn after the dashboard', () => {
  /**
   * Presses "Ouvrir le menu" as soon as the dashboard's first drawing puts it in the page, before any
   * frame; tells whether the menu element was in that drawing.
   */
  function pressOnFirstDrawing(): Promise<{ menuInFirstDrawing: boolean }> {
    return new Promise((resolve) => {
      // Observer callbacks run as microtasks, after the DOM change but before the browser paints,
      // so nothing that waits for a paint has happened yet.
      const observer = new MutationObserver(() => {
        const button = document.querySelector<HTMLElement>('button[aria-label="Ouvrir le menu"]');
        if (!button) return;
        // Stopped before the click, whose own DOM changes would otherwise call this again and
        // press the button twice.
        observer.disconnect();
        // Read before the click, since the press itself may bring the menu in.
        const menuInFirstDrawing = document.querySelector('ion-menu') !== null;
        button.click();
        resolve({ menuInFirstDrawing });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }

  it.each<[string, FakeAnswer]>([
    ['whose driver state then comes', ok(STATE_RESULT)],
    ['whose driver state gets no answer', { noAnswer: true }],
  ])(
    'opened at the first drawing of a dashboard %s, opens once drawn, with its entries',
    async (_case, state) => {
      // The observer has to be watching before the mount, or the first drawing would go by unseen.
      const pressed = pressOnFirstDrawing();
      await mountDashboard(DRIVER, state);
      expect(await pressed).toEqual({ menuInFirstDrawing: false });
      await expect.element(page.getByText('TaxiZelvi Chauffeur')).toBeVisible();
      await expect.element(entry('Statistiques')).toBeVisible();
      // The header and entries can be there before the opening has finished; Ionic's show-menu
      // class tells that the menu element itself was opened.
      await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(true);
    },
  );

  it('is drawn, closed, once the dashboard has been painted', async () => {
    await mountDashboard(DRIVER);
    await expect.element(heading()).toBeVisible();
    // The element's presence is established first, so that the hidden header below speaks of a
    // closed menu and not of one still to be drawn.
    await expect.poll(() => document.querySelector('ion-menu') !== null).toBe(true);
    await expect.element(page.getByText('TaxiZelvi Chauffeur')).not.toBeVisible();
  });
});

describe('the about entry', () => {
  it('logs the support call with id_passager=1 and the encoded number, then dials once the request has ended', async () => {
    const { api, platform } = await mountDashboard(DRIVER);
    // Set before the tap: the call request then stays pending until released, which lets the test
    // look at the time between request and dialling.
    const held = api.hold(CALL);
    await expect.element(heading()).toBeVisible();
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByText('À-propos V 4.2').click();
    await expect.element(page.getByText('TaxiZelvi Driver')).toBeVisible();
    await expect.element(page.getByText('Version 4.2')).toBeVisible();
    await page.getByRole('button', { name: 'Support Client: +33123456789' }).click();
    await expect.poll(() => held.length).toBe(1);
    // The plus sign must travel as %2B, because a bare + in a query is read as a space. The
    // position is sent empty.
    expect(held[0].request.query).toBe('id=42&id_passager=1&tel=%2B33123456789&lat=&lng=&source=DriverAPP');
    expect(platform.links.opened).toEqual([]);
    // Released as a server error on purpose: dialling waits for the request to end, not for it to
    // succeed.
    held[0].release({ status: 500, body: '' });
    await expect.poll(() => platform.links.opened).toEqual(['tel:+33123456789']);
  });
});
