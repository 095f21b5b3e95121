// The dashboard's profile sheet and "À propos" dialog come with code of their own, loaded on the first
// press (or once the dashboard is on screen): a second press meanwhile opens nothing more. (Code that
// does not come: onDemandCodeLost.test.tsx.)
import { beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { clearOpenedScreens, standInScreen } from '../../test/standInScreens';
import { DRIVER, heading, mountDashboard } from './dashboardFixture';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

beforeEach(clearOpenedScreens);

const PRESSES: [string, () => Promise<void>, string][] = [
  [
    'the profile sheet',
    () => userEvent.dblClick(page.getByRole('button', { name: 'Menu du profil' })),
    'ion-action-sheet',
  ],
  [
    'the "À propos" dialog',
    async () => {
      await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
      await userEvent.dblClick(page.getByRole('navigation').getByText('À-propos V 4.2', { exact: true }));
    },
    'ion-modal.tz-about-dialog',
  ],
];

it.each(PRESSES)('%s opens once for two quick presses', async (_name, pressTwice, overlay) => {
  await mountDashboard(DRIVER);
  await expect.element(heading()).toBeVisible();
  await pressTwice();
  await expect.poll(() => document.querySelectorAll(`${overlay}:not(.overlay-hidden)`).length).toBe(1);
  // Long enough for a second one to have come.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(document.querySelectorAll(overlay)).toHaveLength(1);
});
