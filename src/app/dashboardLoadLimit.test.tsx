// The dashboard's code is loaded after the sign-in screen shows: a download that never ends is given
// up after the limit every screen has, and the driver is told, where he can sign in again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LoginPage } from '../screens/signin/LoginPage';
import { createFakeApi, ok } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { NO_ANSWER_TEXT } from '../ui/messages';
import { OPEN_LIMIT_MS } from './navigator';

// The module's code arrives only when the test lets it, long after the limit.
const code = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
vi.mock(import('../screens/dashboard/DashboardPage'), async () => {
  await code.arrived;
  return { DashboardPage: () => <p>Tableau de bord</p> };
});
vi.mock(import('./screenRegistry'), () => ({ loadScreen: async () => undefined }));

const CONNECT = '/api/chauffeur-connect.php';
const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };

afterEach(() => {
  vi.useRealTimers();
});

describe('a dashboard whose code never arrives', () => {
  it('is given up after 30 s with the no-answer snack bar, and "Connexion" is there again', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER) });
    const { navigator } = await mountScreen(<LoginPage />, { api });
    await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('jean');
    await page.getByLabelText('Mot de passe', { exact: true }).fill('secret');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect.poll(() => api.queries(CONNECT)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(OPEN_LIMIT_MS);
    vi.useRealTimers();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Connexion' })).toBeEnabled();
    expect(navigator.depth()).toBe(2);

    // The code that comes after the limit opens nothing by surprise.
    code.arrive();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(navigator.depth()).toBe(2);
    expect(document.body.textContent).not.toContain('Tableau de bord');
  });
});
