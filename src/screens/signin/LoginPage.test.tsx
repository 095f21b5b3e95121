/*
 * Drives the sign-in screen in a browser over a fake API and a fake platform: signing in by hand
 * or from remembered credentials, the masked password, what is stored afterwards, and access
 * recovery. A successful sign-in puts the dashboard on the navigation stack, and the dashboard
 * then sends its own state request; tests read the stack depth and count those requests to tell
 * how many dashboards opened. Where the order of answers matters, the sign-in requests are held
 * and released one by one.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { openDialog } from '../../test/dialogs';
import { TEST_DEVICE } from '../../platform/testing';
import { NO_ANSWER_TEXT } from '../../ui/messages';
import { progressSignIn } from '../../test/lists';
import { RECOVERY_SENT_TEXT } from './accessRecovery';
import { LoginPage } from './LoginPage';

// `vi.mock` is hoisted above the imports, so the screens get this stub too. `loadScreen` resolves
// with nothing, which keeps these tests from loading screens through it.
vi.mock(import('../../app/screenRegistry'), () => ({ loadScreen: async () => undefined }));

const CONNECT = '/api/chauffeur-connect.php';
/**
 * Requested by the dashboard, not by the sign-in: one query here stands for one dashboard opened.
 */
const STATE = '/api/chauffeur-etat.php';
const RECOVER = '/api/chauffeur-recuperer.php';

const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };
const STATE_RESULT = { reservations_nbr_attentes: 2, solde: '10.00' };

const usernameInput = () => page.getByRole('textbox', { name: "Nom d'utilisateur" });
/**
 * `exact` matters because the eye button is labelled "Afficher le mot de passe", which a substring
 * search would match as well.
 */
const passwordInput = () => page.getByLabelText('Mot de passe', { exact: true });
const connect = () => page.getByRole('button', { name: 'Connexion' });

async function typeCredentials(username: string, password: string) {
  await usernameInput().fill(username);
  await passwordInput().fill(password);
}

describe('signing in by hand', () => {
  // The order of the properties is part of what is checked, as `JSON.stringify` writes them in the
  // order the object holds them.
  const described = encodeURIComponent(JSON.stringify(TEST_DEVICE));

  it.each([
    ['the device description as compact JSON in its order', TEST_DEVICE, described],
    ['"{}" when the device cannot be described', new Error('no device'), '%7B%7D'],
  ])('sends every value encoded, an empty device token, and %s', async (_case, device, deviceInfo) => {
    const api = createFakeApi();
    // Held requests collect in `held`, in the order sent, and stay without an answer until
    // released, so two can be running at once.
    const held = api.hold(CONNECT);
    await mountScreen(<LoginPage />, {
      api,
      platform: { device, storage: { lat: 's:48.85', lng: 's:2.35' } },
    });
    // These characters would cut or change a query if sent raw: "jean & co+1" must leave as
    // "jean%20%26%20co%2B1".
    await typeCredentials('jean & co+1', 'a+b=c#d e');
    // Each press sends its own request, even while the first one runs.
    await connect().click();
    await connect().click();
    await expect.poll(() => held.length).toBe(2);
    held.forEach((request) => request.release(refusal('Identifiants invalides')));
    // The stored "s:48.85" is sent as "48.85", without its prefix. `devicetoken` is present but
    // empty, since no token is in storage.
    const expected =
      'v=1.2&username=jean%20%26%20co%2B1&password=a%2Bb%3Dc%23d%20e&lat=48.85&lng=2.35&devicetoken=' +
      `&device_info_plus=${deviceInfo}`;
    expect(api.queries(CONNECT)).toEqual([expected, expected]);
  });

  it('opens one dashboard for three answers, with a progress sign in "Connexion" while they run', async () => {
    const api = createFakeApi({ [STATE]: ok(STATE_RESULT) });
    const held = api.hold(CONNECT);
    const mounted = await mountScreen(<LoginPage />, { api });
    await typeCredentials('jean', 'secret');
    expect(progressSignIn('Connexion')).toBeNull();
    await connect().click();
    await connect().click();
    await connect().click();
    await expect.poll(() => held.length).toBe(3);
    expect(progressSignIn('Connexion')).not.toBeNull();
    held[0].release(ok(DRIVER));
    await expect.element(page.getByRole('heading', { name: 'Réservations DAD' })).toBeVisible();
    // These two come once the dashboard is already open and must not add another.
    held[1].release(ok(DRIVER));
    held[2].release(ok(DRIVER));
    await expect.poll(() => api.queries(STATE)).toHaveLength(1);
    // The stack: the first screen, this one and one dashboard; back leads here, not to a second one.
    expect(mounted.navigator.depth()).toBe(3);
    mounted.platform.lifecycle.fireBack();
    await expect.element(connect()).toBeVisible();
    expect(mounted.navigator.depth()).toBe(2);
    expect(progressSignIn('Connexion')).toBeNull();
    expect(api.queries(STATE)).toHaveLength(1);
  });

  it('opens nothing for answers that come after going back from the dashboard they raced', async () => {
    const api = createFakeApi({ [STATE]: ok(STATE_RESULT) });
    const held = api.hold(CONNECT);
    const mounted = await mountScreen(<LoginPage />, { api });
    await typeCredentials('jean', 'secret');
    await connect().click();
    await connect().click();
    await expect.poll(() => held.length).toBe(2);
    held[0].release(ok(DRIVER));
    await expect.element(page.getByRole('heading', { name: 'Réservations DAD' })).toBeVisible();
    mounted.platform.lifecycle.fireBack();
    await expect.element(connect()).toBeVisible();
    held[1].release(ok(DRIVER));
    // The sign disappears when the last request is done with, so the depth read next is taken
    // after the late answer was handled.
    await expect.poll(() => progressSignIn('Connexion')).toBeNull();
    expect(mounted.navigator.depth()).toBe(2);

    // A new press is a new sign-in, and opens the dashboard again.
    await connect().click();
    // `held` still contains the two earlier requests, so the new one is the third, at index 2.
    await expect.poll(() => held.length).toBe(3);
    held[2].release(ok(DRIVER));
    await expect.element(page.getByRole('heading', { name: 'Réservations DAD' })).toBeVisible();
    expect(mounted.navigator.depth()).toBe(3);
  });
});

describe('what a sign-in answer shows', () => {
  // The card reads these loosely (a rating by its text form, a missing picture as the default one):
  // none of them may keep a driver out.
  it.each<[string, Record<string, unknown>]>([
    ['a rating of 4.5', { rating: 4.5 }],
    ['a null rating', { rating: null }],
    ['a rating of true', { rating: true }],
    ['a rating of "4.5"', { rating: '4.5' }],
    ['a null picture', { logo: null }],
  ])('opens the dashboard after an answer with %s', async (_case, over) => {
    // `over` replaces one field of a good record, for example `logo: null`, so the outcome depends
    // on that field alone.
    const api = createFakeApi({ [CONNECT]: ok({ ...DRIVER, ...over }), [STATE]: ok(STATE_RESULT) });
    const mounted = await mountScreen(<LoginPage />, { api });
    await typeCredentials('jean', 'secret');
    await connect().click();
    await expect.element(page.getByRole('heading', { name: 'Réservations DAD' })).toBeVisible();
    expect(mounted.navigator.depth()).toBe(3);
  });

  it.each<[string, FakeAnswer]>([
    ['a name that is a number', ok({ ...DRIVER, name: 12 })],
    ['a picture address that is a number', ok({ ...DRIVER, logo: 12 })],
    ['no driver record', ok(null)],
    ['a body that is not JSON', { body: '<html></html>' }],
  ])('stays as it was and says so after an answer with %s', async (_case, answer) => {
    // No reply is set for the state request, as no dashboard should open. Unlike the loosely read
    // fields above, a name or picture address that is a number makes the answer unusable.
    const mounted = await mountScreen(<LoginPage />, { api: createFakeApi({ [CONNECT]: answer }) });
    await typeCredentials('jean', 'secret');
    await connect().click();
    await expect.element(page.getByText('Réponse inattendue du serveur.')).toBeVisible();
    expect(mounted.navigator.depth()).toBe(2);
    expect(mounted.settings.getText('username')).toBeUndefined();
  });

  // The server's message is shown when it has one; a null or blank message gives the general text.
  // With status 500 the body's `success: true` counts for nothing: the status decides.
  it.each([
    ['refused', refusal('Identifiants invalides'), 'Identifiants invalides'],
    ['refused without message', refusal(null), 'Erreur de connexion au serveur'],
    ['refused with a blank message', refusal(' '), 'Erreur de connexion au serveur'],
    [
      'answered with another status',
      { status: 500, json: { success: true } },
      'Erreur de connexion au serveur',
    ],
  ])('shows the "Erreur" dialog when %s', async (_case, answer: FakeAnswer, text) => {
    await mountScreen(<LoginPage />, { api: createFakeApi({ [CONNECT]: answer }) });
    await typeCredentials('jean', 'secret');
    await connect().click();
    const dialog = openDialog();
    await expect.element(dialog.getByText('Erreur', { exact: true })).toBeVisible();
    await expect.element(dialog.getByText(text)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.element(openDialog()).not.toBeInTheDocument();
    await expect.element(usernameInput()).toHaveValue('jean');
  });

  it('says so when the server cannot be reached, and stays as it was', async () => {
    await mountScreen(<LoginPage />, { api: createFakeApi({ [CONNECT]: { noAnswer: true } }) });
    await typeCredentials('jean', 'secret');
    await connect().click();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    await expect.element(connect()).toBeVisible();
  });
});

describe('the password input', () => {
  // The eye's label names what the next press does, so it changes along with the input's `type`;
  // each click looks for the label of the state before it.
  it('masks the password until the eye is pressed', async () => {
    await mountScreen(<LoginPage />, { api: createFakeApi() });
    await passwordInput().fill('secret');
    await expect.element(passwordInput()).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    await expect.element(passwordInput()).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
    await expect.element(passwordInput()).toHaveAttribute('type', 'password');
  });
});

describe('the credentials after a successful sign-in', () => {
  it('remembers them when the box is ticked', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER), [STATE]: ok(STATE_RESULT) });
    const { platform, navigator } = await mountScreen(<LoginPage />, { api });
    // The "&" and "+" must come back from storage unchanged: encoding belongs to the query, not to
    // the stored password.
    await typeCredentials('jean', 'p&ss+1');
    await page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
    await connect().click();
    await expect.element(page.getByText('Réservations DAD')).toBeVisible();
    expect(navigator.depth()).toBe(3);
    // Equality over the whole storage also shows that the password isn't among the ordinary
    // settings. Polling leaves time for writes that end after the dashboard appears.
    await expect
      .poll(() => platform.storage.contents())
      .toEqual({ remember_me: 'b:true', username: 's:jean' });
    // Beside it rest the sealed copies kept for his offline reading.
    await expect.poll(() => platform.secureStorage.contents().password).toBe('p&ss+1');
    const kept = Object.keys(platform.secureStorage.contents()).filter((key) => key !== 'password');
    // True for an empty list too, so no copy has to exist yet; a further key without the prefix
    // fails.
    expect(kept.every((key) => key.startsWith('kept.'))).toBe(true);
  });

  it('forgets earlier ones when the box is not ticked', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER), [STATE]: ok(STATE_RESULT) });
    // Earlier credentials are put in both stores, so that the results below prove a removal and
    // not just that nothing was written.
    const { platform } = await mountScreen(<LoginPage />, {
      api,
      platform: { storage: { username: 's:ancien' }, secureStorage: { password: 'ancien' } },
    });
    await typeCredentials('jean', 'secret');
    await connect().click();
    await expect.element(page.getByText('Réservations DAD')).toBeVisible();
    // `remember_me` itself stays, as "b:false": the choice is stored though the name is not.
    await expect.poll(() => platform.storage.contents()).toEqual({ remember_me: 'b:false' });
    await expect.poll(() => platform.secureStorage.contents()).toEqual({});
  });
});

describe('remembered credentials', () => {
  it('fills the inputs and signs in by itself when both are remembered', async () => {
    const api = createFakeApi({ [CONNECT]: ok(DRIVER), [STATE]: ok(STATE_RESULT) });
    // The name and the password come from two stores, and signing in by itself needs both. No
    // button is pressed in this test.
    await mountScreen(<LoginPage />, {
      api,
      platform: {
        storage: { remember_me: 'b:true', username: 's:jean', deviceToken: 's:abc' },
        secureStorage: { password: 'secret' },
      },
    });
    await expect.element(page.getByText('Réservations DAD')).toBeVisible();
    // The stored token "s:abc" goes out as "abc"; with neither `lat` nor `lng` in storage, both
    // are sent empty. A list of one also shows that the form signed in a single time.
    expect(api.queries(CONNECT)).toEqual([
      `v=1.2&username=jean&password=secret&lat=&lng=&devicetoken=abc` +
        `&device_info_plus=${encodeURIComponent(JSON.stringify(TEST_DEVICE))}`,
    ]);
  });

  it('fills the user name alone and waits when no password is remembered', async () => {
    const api = createFakeApi();
    await mountScreen(<LoginPage />, {
      api,
      platform: { storage: { remember_me: 'b:true', username: 's:jean' } },
    });
    await expect.element(usernameInput()).toHaveValue('jean');
    await expect.element(passwordInput()).toHaveValue('');
    await expect.element(page.getByRole('checkbox', { name: 'Se souvenir de moi' })).toBeChecked();
    // The filled name shows that the stored values have been read by now; still, no request has
    // left.
    expect(api.requests).toEqual([]);
  });
});

describe('access recovery', () => {
  it.each<[string, FakeAnswer, 'Succès' | 'Erreur', string]>([
    [
      'a success with its message',
      ok(null, 'Vos accès ont été envoyés.'),
      'Succès',
      'Vos accès ont été envoyés.',
    ],
    ['a success without message', ok(null), 'Succès', RECOVERY_SENT_TEXT],
    ['a refusal with its message', refusal('Aucun compte trouvé.'), 'Erreur', 'Aucun compte trouvé.'],
    ['another status', { status: 503, body: '' }, 'Erreur', 'Erreur de connexion au serveur'],
  ])('sends an empty field as it is and titles %s by its outcome', async (_case, answer, title, text) => {
    const api = createFakeApi({ [RECOVER]: answer });
    await mountScreen(<LoginPage />, { api });
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    const dialog = openDialog();
    await expect.element(dialog.getByText('Récupérer les accès')).toBeVisible();
    await expect.element(dialog.getByRole('textbox', { name: 'Email ou Téléphone' })).toHaveValue('');
    await dialog.getByRole('button', { name: 'Envoyer' }).click();
    // The dialog is looked up again, because what is open now shows the answer rather than the
    // recovery field.
    await expect.element(openDialog().getByText(text)).toBeVisible();
    await expect.element(openDialog().getByText(title, { exact: true })).toBeVisible();
    const other = title === 'Succès' ? 'Erreur' : 'Succès';
    expect(openDialog().getByText(other, { exact: true }).query()).toBeNull();
    // An empty field is not stopped on the device: the parameter leaves with an empty value, and
    // the server decides.
    expect(api.queries(RECOVER)).toEqual(['emailtelephone=']);
  });

  it('sends nothing when cancelled', async () => {
    const api = createFakeApi();
    await mountScreen(<LoginPage />, { api });
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await openDialog().getByRole('button', { name: 'Annuler' }).click();
    await expect.element(openDialog()).not.toBeInTheDocument();
    // Read once the dialog has gone, so the cancel has been handled by then.
    expect(api.requests).toEqual([]);
  });
});
