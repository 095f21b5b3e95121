/*
 * Drives the account deletion screen against a fake API, on a device that already remembers a
 * driver's credentials. An accepted deletion has to wipe the user name and password, keep the
 * other stored values and leave the sign-in screen alone on the stack; a refused or unanswered one
 * has to change nothing on the device. The later groups hold the request open to see what the
 * driver can do meanwhile, and make the removal of the password fail.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CREDENTIALS_NOT_REMOVED_TEXT } from '../../app/session';
import { openDialog } from '../../test/dialogs';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { currentToast } from '../../test/lists';
import { OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import { PageSupprimer } from './PageSupprimer';

const DELETE = '/api/chauffeur-supprimer.php';

/**
 * The device token and the latitude have nothing to do with signing in. They are here to show that
 * the deletion does not clear the whole storage.
 */
const REMEMBERED = {
  storage: { remember_me: 'b:true', username: 's:karim', deviceToken: 's:tok', lat: 's:48.8' },
  secureStorage: { password: 'secret' },
};
/**
 * The stored values less the user name. The choice to be remembered stays, since it is not a
 * credential.
 */
const KEPT_AFTER_DELETION = { remember_me: 'b:true', deviceToken: 's:tok', lat: 's:48.8' };

/**
 * Called without an answer, it sets none for the deletion address, which suits a test that expects
 * no request.
 */
const mountDeletion = (answer?: FakeAnswer | FakeAnswer[]) =>
  mountScreen(<PageSupprimer driverId="7" />, {
    api: createFakeApi(answer ? { [DELETE]: answer } : {}),
    platform: REMEMBERED,
  });

const confirm = () => page.getByRole('button', { name: 'Confirmation de suppression' });
const signInScreen = () => page.getByRole('button', { name: 'Connexion' });

describe('deleting the account', () => {
  it('when accepted, forgets the user name and password only and leaves the sign-in screen alone', async () => {
    const { api, platform, navigator } = await mountDeletion(ok(null, 'Votre compte a bien été supprimé.'));
    await expect
      .element(page.getByText(/^En cliquant sur le bouton "Confirmation de suppression"/))
      .toBeVisible();
    await confirm().click();
    await expect.element(signInScreen()).toBeVisible();
    await expect.poll(() => currentToast()?.text).toBe('Votre compte a été bien supprimé !');
    // The screen was opened above a starting one, at depth 2. A depth of 1 shows that the sign-in
    // screen replaced the stack instead of being put on top of it.
    expect(navigator.depth()).toBe(1);
    expect(api.queries(DELETE)).toEqual(['id=7']);
    expect(platform.storage.contents()).toEqual(KEPT_AFTER_DELETION);
    expect(platform.secureStorage.contents()).toEqual({});
    // The new sign-in screen finds nothing to sign in with.
    await expect.element(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('');
    // Back from it leaves the app.
    await navigator.back();
    // With nothing beneath the sign-in screen, back can't return to the deleted account and leaves
    // the app, once.
    expect(platform.lifecycle.exitCalls).toBe(1);
  });

  // Success needs both a status 200 and an envelope that says so: the first row has `success:
  // true` under a status 500 and still counts as a failure. A refusal's own text is shown unless
  // it is blank, when the general one takes its place.
  it.each<[string, FakeAnswer, string]>([
    [
      'another status',
      { status: 500, json: { success: true } },
      'Échec de la suppression. Veuillez réessayer.',
    ],
    ['a refusal', refusal('Des courses sont en cours.'), 'Des courses sont en cours.'],
    ['a blank refusal', refusal(''), 'Échec de la suppression. Veuillez réessayer.'],
    [
      'a status 200 body that is not JSON (a Wi-Fi login page)',
      { body: '<html>Wi-Fi</html>' },
      'Réponse inattendue du serveur.',
    ],
    [
      'a status 200 JSON that is not an envelope',
      { json: { deleted: true } },
      'Réponse inattendue du serveur.',
    ],
  ])('after %s, shows "Erreur", removes nothing and stays', async (_case, answer, text) => {
    const { platform, navigator } = await mountDeletion(answer);
    await confirm().click();
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByText('Erreur', { exact: true })).toBeVisible();
    await expect.element(dialog.getByText(text)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The button must come back once the dialog is closed, or the driver could not try again.
    await expect.element(confirm()).toBeEnabled();
    expect(navigator.depth()).toBe(2);
    expect(platform.storage.contents().username).toBe('s:karim');
    expect(platform.secureStorage.contents()).toEqual({ password: 'secret' });
  });

  it('says the outcome is not known when no answer came, and the driver may try again', async () => {
    const { platform, api } = await mountDeletion({ noAnswer: true });
    await confirm().click();
    await expect.poll(() => currentToast()?.text).toBe(OUTCOME_UNKNOWN_TEXT);
    await expect.element(confirm()).toBeEnabled();
    // With no answer the account may or may not exist, so the password is kept for another try.
    expect(platform.secureStorage.contents()).toEqual({ password: 'secret' });
    api.on(DELETE, ok(null));
    await confirm().click();
    await expect.element(signInScreen()).toBeVisible();
  });

  // The account does not exist: the network may have sent the deletion twice by itself, the first one
  // deleting it, and the refusal of the repeat be all the app saw.
  it.each<[string, FakeAnswer[]]>([
    ['on the first press', [refusal('Identifiant chauffeur inconnu.')]],
    ['after a press that got no answer', [{ noAnswer: true }, refusal('Identifiant chauffeur inconnu.')]],
  ])('takes "Identifiant chauffeur inconnu." %s as the deletion done', async (_case, answers) => {
    const { platform, navigator } = await mountDeletion(answers);
    // One press for each answer in the row. After an unanswered press the loop waits for its
    // toast, so the next press does not fall into the one still running.
    for (const answer of answers) {
      await confirm().click();
      if (answer.noAnswer) await expect.poll(() => currentToast()?.text).toBe(OUTCOME_UNKNOWN_TEXT);
    }
    await expect.element(signInScreen()).toBeVisible();
    await expect.poll(() => currentToast()?.text).toBe('Votre compte a été bien supprimé !');
    expect(navigator.depth()).toBe(1);
    expect(platform.storage.contents()).toEqual(KEPT_AFTER_DELETION);
    expect(platform.secureStorage.contents()).toEqual({});
  });

  it('"Annuler la suppression" closes the screen and sends nothing', async () => {
    const { api, navigator } = await mountDeletion();
    await page.getByRole('button', { name: 'Annuler la suppression' }).click();
    await expect.element(page.getByText('Écran de départ')).toBeVisible();
    expect(navigator.depth()).toBe(1);
    // The whole request list is checked, not just the deletion address, so that a call to another
    // address would fail too.
    expect(api.requests).toEqual([]);
  });
});

describe('while the deletion runs', () => {
  /** The deletion confirmed, its request held until the test answers it. */
  async function confirmAndHold() {
    const api = createFakeApi();
    const held = api.hold(DELETE);
    const mounted = await mountScreen(<PageSupprimer driverId="7" />, { api, platform: REMEMBERED });
    await confirm().click();
    // Returns only once the request is out, so the tests that follow act while the deletion is
    // really running.
    await expect.poll(() => held.length).toBe(1);
    return { ...mounted, held };
  }

  it('back does nothing, by the phone, the arrow or "Annuler la suppression"; the answer then ends the session', async () => {
    const { platform, navigator, held } = await confirmAndHold();
    platform.lifecycle.fireBack();
    await navigator.back();
    // The arrow is disabled by now, and an ordinary click would wait for it; the forced one shows
    // that pressing it has no effect.
    await page.getByRole('button', { name: 'Retour' }).click({ force: true });
    await expect.element(page.getByRole('button', { name: 'Retour' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Annuler la suppression' })).toBeDisabled();
    expect(navigator.depth()).toBe(2);
    await expect.element(page.getByText('Supprimer mon compte')).toBeVisible();

    // Being blocked lasts only as long as the request: the answer alone moves the driver on to the
    // sign-in screen.
    held[0].release(ok(null));
    await expect.element(signInScreen()).toBeVisible();
    expect(navigator.depth()).toBe(1);
    expect(platform.secureStorage.contents()).toEqual({});
  });

  it('an accepted deletion that comes while another screen is on top still forgets the credentials and leaves the sign-in screen alone', async () => {
    const { platform, navigator, held } = await confirmAndHold();
    // A tapped notification opens its screen on top meanwhile.
    void navigator.push(<div>Écran ouvert par une notification</div>);
    await expect.element(page.getByText('Écran ouvert par une notification')).toBeVisible();
    held[0].release(ok(null));
    await expect.element(signInScreen()).toBeVisible();
    // Both the notification's screen and the deletion screen under it are gone. Closing only the
    // top one would leave the driver inside an account that no longer exists.
    expect(navigator.depth()).toBe(1);
    expect(platform.storage.contents()).toEqual(KEPT_AFTER_DELETION);
    expect(platform.secureStorage.contents()).toEqual({});
  });
});

describe('a deletion whose removal fails on the device', () => {
  it('says the credentials were not removed, and the sign-in screen does not show them', async () => {
    const { platform } = await mountDeletion(ok(null));
    // Replaces the removal after mounting, so that it is the deletion's own clean-up that fails.
    platform.secureStorage.remove = () => Promise.reject(new Error('keystore locked'));
    await confirm().click();
    await expect.element(openDialog().getByText(CREDENTIALS_NOT_REMOVED_TEXT)).toBeVisible();
    await openDialog().getByRole('button', { name: 'OK' }).click();
    await expect.element(signInScreen()).toBeVisible();
    // The field must be blank although the password is still stored: the sign-in screen may not
    // offer credentials of a deleted account.
    await expect.element(page.getByLabelText('Mot de passe', { exact: true })).toHaveValue('');
    // The password is still on the device: the next start removes it (see the start-up's tests).
    expect(platform.secureStorage.contents()).toEqual({ password: 'secret' });
  });
});
