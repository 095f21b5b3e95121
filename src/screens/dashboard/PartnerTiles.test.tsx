import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { DRIVER, heading, mountDashboard } from './dashboardFixture';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

beforeEach(clearOpenedScreens);

describe('the partner tiles', () => {
  it.each([
    ['Annuaire', 'MenuAnnuairePage'],
    ['VaduvOdo', 'MenuVaduvOdoPage'],
  ])('"%s" opens %s by name with the driver identifier', async (text, name) => {
    await mountDashboard(DRIVER);
    await expect.element(heading()).toBeVisible();
    // The exact match keeps "Annuaire" from also finding a longer name such as "Courses Annuaire".
    await page.getByRole('button', { name: text, exact: true }).click();
    await expect.element(page.getByText(`Écran ${name}`)).toBeVisible();
    expect(openedScreens).toEqual([{ name, props: { driverId: '42' } }]);
  });
});
