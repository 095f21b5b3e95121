// The code of the dashboard's profile sheet and "À propos" dialog does not come (a network gone while
// the app's files are fetched): a press says so, as for a screen, and shows nothing.
import { beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { currentToast } from '../../test/lists';
import { clearOpenedScreens, standInScreen } from '../../test/standInScreens';
import { NO_ANSWER_TEXT } from '../../ui/messages';
import { DRIVER, heading, mountDashboard } from './dashboardFixture';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

// Every code asked for on demand fails to come.
vi.mock(import('../../app/codeOnDemand'), async (original) => {
  const real = await original();
  return { ...real, codeOnDemand: () => real.codeOnDemand(() => Promise.reject(new Error('offline'))) };
});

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

it.each(PRESSES)('%s, pressed, says that its code did not come', async (_name, pressTwice, overlay) => {
  await mountDashboard(DRIVER);
  await expect.element(heading()).toBeVisible();
  await pressTwice();
  await expect.poll(() => currentToast()?.text).toBe(NO_ANSWER_TEXT);
  expect(document.querySelector(overlay)).toBeNull();
});
