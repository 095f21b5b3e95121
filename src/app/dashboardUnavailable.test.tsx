// The dashboard's code is loaded after the first screen: when it cannot be loaded (a browser that has
// lost the network), the driver is told so and stays where he can sign in again.
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createFakeApi, ok } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { NO_ANSWER_TEXT } from '../ui/messages';
import { LoginPage } from '../screens/signin/LoginPage';
import { SplashPage } from './SplashPage';

// The module's code never arrives: reading it fails as a failed load would.
vi.mock(import('../screens/dashboard/DashboardPage'), () => ({
  get DashboardPage(): never {
    throw new TypeError('Failed to fetch dynamically imported module');
  },
}));
vi.mock(import('./screenRegistry'), () => ({ loadScreen: async () => undefined }));

const CONNECT = '/api/chauffeur-connect.php';
const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };
const connect = () => page.getByRole('button', { name: 'Connexion' });

describe('a dashboard whose code cannot be loaded', () => {
  it('leaves the sign-in screen in place with the no-answer snack bar, and "Connexion" tries again', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER) });
    const { navigator } = await mountScreen(<LoginPage />, { api });
    await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('jean');
    await page.getByLabelText('Mot de passe', { exact: true }).fill('secret');
    await connect().click();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    expect(navigator.depth()).toBe(2);
    await connect().click();
    await expect.poll(() => api.queries(CONNECT)).toHaveLength(2);
    await expect.element(connect()).toBeVisible();
    expect(navigator.depth()).toBe(2);
  });

  it('takes the splash to the sign-in screen after an accepted automatic sign-in', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER) });
    const { navigator } = await mountScreen(<SplashPage />, {
      asRoot: true,
      api,
      platform: {
        storage: { remember_me: 'b:true', username: 's:jean' },
        secureStorage: { password: 'secret' },
      },
    });
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    await expect.element(connect()).toBeVisible();
    expect(navigator.depth()).toBe(1);
  });
});
