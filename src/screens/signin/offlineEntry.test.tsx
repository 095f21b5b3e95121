// The sign-in screen's way to the kept trips: offered to the remembered driver of this device only,
// once his sign-in got no answer; it opens his accepted trips from the copy, under its band. Another
// user name in the field, the box unticked (which forgets the copies) or no copy: no such way.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { KeptCopies, keptCopies } from '../../app/keptCopies';
import { createTestPlatform } from '../../platform/testing';
import { createFakeApi, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen, type Mounted } from '../../test/harness';
import { NO_ANSWER_TEXT } from '../../ui/messages';
import { LoginPage } from './LoginPage';

const CONNECT = '/api/chauffeur-connect.php';
const ACCEPTED = '/api/chauffeur-devis-acceptes.php';
const TRIP = { id_reservation: '501', nonabouti: 0, passager: 'Claire Martin', tel_passager: '0612345678' };
const ENTRY = 'Mes courses hors connexion';

/** The protected storage of a device on which driver 7, "jean", was signed in and read his trips. */
async function deviceWithCopies(): Promise<Record<string, string>> {
  const secure = createTestPlatform({ secureStorage: { password: 'secret' } }).secureStorage;
  const earlier = new KeptCopies(
    () => secure,
    undefined,
    (task) => task(),
  );
  earlier.keepFor({ id: '7', username: 'jean', driver: { id: '7' }, remembered: true });
  earlier.keep({ kind: 'acceptedTrips', driverId: '7' }, [TRIP]);
  await earlier.settled();
  return secure.contents();
}

let mounted: Mounted | undefined;

async function signInScreen(
  options: { remember?: boolean; signIn?: FakeAnswer; copies?: boolean } = {},
): Promise<Mounted> {
  await mounted?.screen.unmount();
  keptCopies.resetForTests();
  const { remember = true, signIn = { noAnswer: true }, copies = true } = options;
  mounted = await mountScreen(<LoginPage />, {
    asRoot: true,
    api: createFakeApi({ [CONNECT]: signIn, [ACCEPTED]: { noAnswer: true } }),
    platform: {
      storage: { remember_me: `b:${remember}`, username: 's:jean' },
      secureStorage: copies ? await deviceWithCopies() : { password: 'secret' },
    },
  });
  return mounted;
}

afterEach(async () => {
  await mounted?.screen.unmount();
  mounted = undefined;
});

describe('the kept trips from the sign-in screen', () => {
  it('are offered to the remembered driver whose sign-in got no answer, and open from the copy', async () => {
    const { api } = await signInScreen();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    await page.getByRole('button', { name: ENTRY }).click();
    await expect.element(page.getByText('Claire Martin')).toBeVisible();
    await expect.element(page.getByText(/^Hors connexion · liste du /)).toBeVisible();
    // The screen asked the server first, as it always does, for the remembered driver.
    expect(api.queries(ACCEPTED)).toEqual(['id=7']);
  });

  it('are not offered once another user name is typed, nor after a refusal', async () => {
    await signInScreen();
    await expect.element(page.getByRole('button', { name: ENTRY })).toBeVisible();
    await page.getByRole('textbox', { name: "Nom d'utilisateur" }).fill('paul');
    await expect.element(page.getByRole('button', { name: ENTRY })).not.toBeInTheDocument();

    await signInScreen({ signIn: refusal('Identifiants invalides') });
    await expect.element(page.getByText('Identifiants invalides')).toBeVisible();
    expect(document.body.textContent).not.toContain(ENTRY);
  });

  it('are forgotten when "Se souvenir de moi" is unticked', async () => {
    const { platform } = await signInScreen();
    await expect.element(page.getByRole('button', { name: ENTRY })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
    await expect.element(page.getByRole('button', { name: ENTRY })).not.toBeInTheDocument();
    await keptCopies.settled();
    expect(Object.keys(platform.secureStorage.contents())).toEqual(['password']);
  });

  it.each([
    ['a driver who is not remembered', { remember: false }],
    ['a device without copies', { copies: false }],
  ])('are not offered to %s', async (_, options) => {
    await signInScreen(options);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.body.textContent).not.toContain(ENTRY);
  });
});
