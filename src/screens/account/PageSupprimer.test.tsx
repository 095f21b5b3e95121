import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { currentToast } from '../../test/lists';
import { NO_ANSWER_TEXT } from '../../ui/messages';
import { PageSupprimer } from './PageSupprimer';

const DELETE = '/api/chauffeur-supprimer.php';

const REMEMBERED = {
  storage: { remember_me: 'b:true', username: 's:karim', deviceToken: 's:tok', lat: 's:48.8' },
  secureStorage: { password: 'secret' },
};

const mountDeletion = (answer?: FakeAnswer) =>
  mountScreen(<PageSupprimer driverId="7" />, {
    api: createFakeApi(answer ? { [DELETE]: answer } : {}),
    platform: REMEMBERED,
  });

const confirm = () => page.getByRole('button', { name: 'Confirmation de suppression' });

describe('deleting the account', () => {
  it.each<[string, FakeAnswer]>([
    ['accepted', ok(null, 'Votre compte a bien été supprimé.')],
    ['a status 200 body that is not JSON', { body: 'deleted' }],
  ])(
    'when %s, forgets the user name and password only and leaves the sign-in screen alone',
    async (_case, answer) => {
      const { api, platform, navigator } = await mountDeletion(answer);
      await expect
        .element(page.getByText(/^En cliquant sur le bouton "Confirmation de suppression"/))
        .toBeVisible();
      await confirm().click();
      await expect.element(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
      await expect.poll(() => currentToast()?.text).toBe('Votre compte a été bien supprimé !');
      expect(navigator.depth()).toBe(1);
      expect(api.queries(DELETE)).toEqual(['id=7&pretty']);
      expect(platform.storage.contents()).toEqual({
        remember_me: 'b:true',
        deviceToken: 's:tok',
        lat: 's:48.8',
      });
      expect(platform.secureStorage.contents()).toEqual({});
      // The new sign-in screen finds nothing to sign in with.
      await expect.element(page.getByRole('textbox', { name: "Nom d'utilisateur" })).toHaveValue('');
      // Back from it leaves the app.
      await navigator.back();
      expect(platform.lifecycle.exitCalls).toBe(1);
    },
  );

  it.each<[string, FakeAnswer, string]>([
    [
      'another status',
      { status: 500, json: { success: true } },
      'Échec de la suppression. Veuillez réessayer.',
    ],
    ['a refusal', refusal('Des courses sont en cours.'), 'Des courses sont en cours.'],
    ['a blank refusal', refusal(''), 'Échec de la suppression. Veuillez réessayer.'],
  ])('after %s, shows "Erreur", removes nothing and stays', async (_case, answer, text) => {
    const { platform, navigator } = await mountDeletion(answer);
    await confirm().click();
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByText('Erreur', { exact: true })).toBeVisible();
    await expect.element(dialog.getByText(text)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.element(confirm()).toBeEnabled();
    expect(navigator.depth()).toBe(2);
    expect(platform.storage.contents().username).toBe('s:karim');
    expect(platform.secureStorage.contents()).toEqual({ password: 'secret' });
  });

  it('says so when the server cannot be reached, and the driver may try again', async () => {
    const { platform, api } = await mountDeletion({ noAnswer: true });
    await confirm().click();
    await expect.poll(() => currentToast()?.text).toBe(NO_ANSWER_TEXT);
    await expect.element(confirm()).toBeEnabled();
    expect(platform.secureStorage.contents()).toEqual({ password: 'secret' });
    api.on(DELETE, ok(null));
    await confirm().click();
    await expect.element(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  });

  it('"Annuler la suppression" closes the screen and sends nothing', async () => {
    const { api, navigator } = await mountDeletion();
    await page.getByRole('button', { name: 'Annuler la suppression' }).click();
    await expect.element(page.getByText('Écran de départ')).toBeVisible();
    expect(navigator.depth()).toBe(1);
    expect(api.requests).toEqual([]);
  });
});
