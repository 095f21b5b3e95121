// The code the dashboard loads after it is drawn (the profile sheet, the "À propos" dialog, the side
// menu's entries) does not come (a network gone while the app's files are fetched): a press says so,
// as for a screen, and shows nothing of it.
import { beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { currentToast } from '../../test/lists';
import { clearOpenedScreens, standInScreen } from '../../test/standInScreens';
import { NO_ANSWER_TEXT } from '../../ui/messages';
import { DRIVER, heading, mountDashboard } from './dashboardFixture';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

// Code asked for on demand fails to come, but for the module named here.
const lost = vi.hoisted(() => ({ spared: '' }));
vi.mock(import('../../app/codeOnDemand'), async (original) => {
  const real = await original();
  return {
    ...real,
    codeOnDemand: ((importer: () => Promise<unknown>) =>
      real.codeOnDemand(() =>
        lost.spared && importer.toString().includes(lost.spared)
          ? importer()
          : Promise.reject(new Error('offline')),
      )) as typeof real.codeOnDemand,
  };
});

beforeEach(clearOpenedScreens);

const openMenu = () => page.getByRole('button', { name: 'Ouvrir le menu' }).click();

// Code that has come stays for the rest of the file: the entries, which the dialog's case loads, fail
// first.
const PRESSES: [string, string, () => Promise<void>, () => Element | null][] = [
  ["the side menu's entries", '', openMenu, () => document.querySelector('.tz-side-menu .tz-menu-entry')],
  [
    'the profile sheet',
    '',
    () => userEvent.dblClick(page.getByRole('button', { name: 'Menu du profil' })),
    () => document.querySelector('ion-action-sheet'),
  ],
  [
    'the "À propos" dialog',
    'MenuEntries',
    async () => {
      await openMenu();
      await userEvent.dblClick(page.getByRole('navigation').getByText('À-propos V 4.2', { exact: true }));
    },
    () => document.querySelector('ion-modal.tz-about-dialog'),
  ],
];

it.each(PRESSES)('%s, once pressed, says that its code did not come', async (_name, spared, press, shown) => {
  lost.spared = spared;
  await mountDashboard(DRIVER);
  await expect.element(heading()).toBeVisible();
  await press();
  await expect.poll(() => currentToast()?.text).toBe(NO_ANSWER_TEXT);
  expect(shown()).toBeNull();
});
