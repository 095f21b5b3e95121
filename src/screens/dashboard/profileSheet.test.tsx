import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { openDialog } from '../../test/dialogs';
import { clearOpenedScreens, openedScreens, standInScreen } from '../../test/standInScreens';
import { DRIVER, heading, mountDashboard } from './dashboardFixture';

vi.mock(import('../../app/screenRegistry'), () => ({
  loadScreen: async (name: string) => standInScreen(name),
}));

// The list of opened screens is shared by the tests, and they compare it whole.
beforeEach(clearOpenedScreens);

const openSheet = async () => {
  await page.getByRole('button', { name: 'Menu du profil' }).click();
  await expect.element(openDialog().getByRole('button', { name: 'Profil' })).toBeVisible();
};

describe('the profile sheet', () => {
  // The sheet's "Notifications" opens the settings screen, not the notification list that the bell
  // opens.
  it.each([
    ['Profil', 'MenuProfilPage'],
    ['Notifications', 'MenuParametresPage'],
  ])('"%s" closes the sheet and opens %s by name', async (text, name) => {
    await mountDashboard(DRIVER);
    await expect.element(heading()).toBeVisible();
    await openSheet();
    await openDialog().getByRole('button', { name: text }).click();
    await expect.element(page.getByText(`Écran ${name}`)).toBeVisible();
    await expect.element(openDialog()).not.toBeInTheDocument();
    expect(openedScreens).toEqual([{ name, props: { driverId: '42' } }]);
  });

  it('"Supprimer Compte" opens the deletion screen by name, and the sheet is there again after it', async () => {
    await mountDashboard(DRIVER);
    await expect.element(heading()).toBeVisible();
    await openSheet();
    await openDialog().getByRole('button', { name: 'Supprimer Compte' }).click();
    await expect.element(page.getByText('Écran PageSupprimer')).toBeVisible();
    await expect.element(openDialog()).not.toBeInTheDocument();
    // Closing with false is enough: the sheet returns whenever the deletion screen had opened,
    // whatever value it closes with.
    await page.getByRole('button', { name: 'Fermer avec false' }).click();
    await expect.element(openDialog().getByRole('button', { name: 'Supprimer Compte' })).toBeVisible();
    expect(openedScreens).toEqual([{ name: 'PageSupprimer', props: { driverId: '42' } }]);
  });

  it('"Déconnexion" forgets the user name and password, then leaves the sign-in screen alone', async () => {
    const { platform, navigator, settings } = await mountDashboard(DRIVER);
    await Promise.all([
      settings.setBool('remember_me', true),
      settings.setText('username', 'jean'),
      settings.setPassword('secret'),
    ]);
    await expect.element(heading()).toBeVisible();
    await openSheet();
    await openDialog().getByRole('button', { name: 'Déconnexion' }).click();
    await expect.element(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    // A depth of 1 shows that the dashboard is no longer beneath the sign-in screen.
    expect(navigator.depth()).toBe(1);
    expect(platform.secureStorage.contents()).toEqual({});
    // "remember_me" stays as it was.
    expect(platform.storage.contents()).toEqual({ remember_me: 'b:true' });
  });
});
