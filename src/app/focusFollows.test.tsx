// Focus follows the driver: a screen that opens takes focus on its title, and closing it gives focus
// back to what opened it; closing the side menu or a save's result dialog gives it back to its opener.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { readDriverRecord } from '../api/records';
import { MenuParametresPage } from '../screens/account/MenuParametresPage';
import { MenuProfilPage } from '../screens/account/MenuProfilPage';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { openDialog } from '../test/dialogs';
import { createFakeApi, ok, type FakeAnswer } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { COMPLETE_PROFILE } from '../test/profileFixture';
import { clearOpenedScreens, standInScreen } from '../test/standInScreens';

vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

beforeEach(clearOpenedScreens);

const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };
const STATE = {
  reservations_notification: '0',
  reservations_nbr_attentes: 3,
  reservations_nbr_attentes_prepayes: 1,
  reservations_nbr_propositions: 0,
  reservations_nbr_acceptes: 2,
  solde: '12.50',
  solde_corporate: '5.0',
};

/** What has focus, as a screen reader would name it. */
function focused(): string {
  const element = document.activeElement;
  if (!element || element === document.body) return '(la page)';
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
}

async function mountDashboard() {
  const api = createFakeApi({ '/api/chauffeur-etat.php': ok(STATE) });
  const mounted = await mountScreen(<DashboardPage driver={readDriverRecord(DRIVER)!} />, { api });
  await expect.element(page.getByText('Réservations DAD')).toBeVisible();
  return mounted;
}
const button = (name: string) => page.getByRole('button', { name, exact: true });
/** Opens the side menu and waits until it is open: it then holds focus itself. */
async function openSideMenu() {
  await button('Ouvrir le menu').click();
  await expect.poll(focused).toBe('Menu principal');
}
const menuEntry = (text: string) => page.getByRole('navigation').getByText(text, { exact: true });

describe('opening and closing a screen', () => {
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'a counter',
      () => page.getByText('Courses en attente', { exact: true }).click(),
      'ReservationsAttentesPage',
      'Courses en attente3',
    ],
    [
      'the calendar button of the bar',
      () => button('Calendrier').click(),
      'MenuCalendrierPage',
      'Calendrier',
    ],
    [
      'a side-menu entry',
      async () => {
        await openSideMenu();
        await menuEntry('Statistiques').click();
      },
      'MenuStatistiquesPage',
      'Statistiques',
    ],
    [
      'an entry of the profile sheet',
      async () => {
        await button('Menu du profil').click();
        await openDialog().getByRole('button', { name: 'Profil' }).click();
      },
      'MenuProfilPage',
      'Menu du profil',
    ],
  ])('from %s: focus on the new title, then back on the opener', async (_, open, screen, opener) => {
    const { platform } = await mountDashboard();
    await open();
    await expect.element(page.getByRole('heading', { name: `Écran ${screen}` })).toBeVisible();
    await expect.poll(focused).toBe(`Écran ${screen}`);
    platform.lifecycle.fireBack();
    await expect.element(page.getByText('Réservations DAD')).toBeVisible();
    await expect.poll(focused).toBe(opener);
  });
});

describe('closing what was opened over a screen', () => {
  it('the side menu gives focus back to its button', async () => {
    const { platform } = await mountDashboard();
    await openSideMenu();
    platform.lifecycle.fireBack();
    await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
    await expect.poll(focused).toBe('Ouvrir le menu');
  });

  const PROFILE = COMPLETE_PROFILE;
  it.each<[string, () => ReactElement, Record<string, FakeAnswer>, string]>([
    [
      'profile',
      () => <MenuProfilPage driverId="7" />,
      {
        '/api/chauffeur-modifier-charger.php': ok(PROFILE),
        '/api/chauffeur-modifier.php': ok(null, 'Profil enregistré'),
      },
      'Profil enregistré',
    ],
    [
      'notification settings',
      () => <MenuParametresPage driverId="7" />,
      {
        '/api/chauffeur-parametres-charger.php': ok({ push_nouvelle: '1', sms_confirmation: '0' }),
        '/api/chauffeur-parametres.php': ok(null, 'Paramètres enregistrés'),
      },
      'Paramètres enregistrés',
    ],
  ])('the %s save result gives focus back to "Enregistrer"', async (_, screen, answers, result) => {
    await mountScreen(screen(), { api: createFakeApi(answers) });
    const save = page.getByRole('button', { name: 'Enregistrer' });
    await expect.element(save).toBeEnabled();
    await save.click();
    await expect.element(page.getByText(result)).toBeVisible();
    await openDialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText(result)).not.toBeInTheDocument();
    await expect.poll(focused).toBe('Enregistrer');
  });
});

describe('dialog names', () => {
  it.each<[string, () => Promise<void>, string]>([
    [
      'the about dialog',
      async () => {
        await openSideMenu();
        await menuEntry('À-propos V 4.2').click();
      },
      'TaxiZelvi Driver',
    ],
    ['the profile sheet', () => button('Menu du profil').click(), 'Menu du profil'],
  ])('%s is named on its dialog element', async (_, open, name) => {
    await mountDashboard();
    await open();
    await expect.element(page.getByRole('dialog', { name })).toBeVisible();
  });
});
