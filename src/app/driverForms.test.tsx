// The driver form as the profile screen and the account creation share it: each screen's title and
// user name, its messages that follow the fields, the values kept when a request fails, one request
// per press, the credentials the device could not keep, and the cheque chip that reads "Chèque" while
// the value sent stays the one the server stores. Each row of the table names what tells the screens
// apart; what each does with its answer (the profile's load and its credentials, the creation's
// "may already exist") is tested beside each of them.
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MenuProfilPage } from '../screens/account/MenuProfilPage';
import { OUTCOME_UNKNOWN_TEXT } from '../screens/shared/feedback';
import { CompteNouveauPage } from '../screens/signin/CompteNouveauPage';
import { openDialog } from '../test/dialogs';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { currentToast } from '../test/lists';
import { NO_ANSWER_TEXT, UNEXPECTED_ANSWER_TEXT } from '../ui/messages';
import { CREDENTIALS_NOT_SAVED_TEXT } from './session';

// A form test types into many fields, each a round trip to the browser.
const FORM_TEST_TIMEOUT_MS = 45_000;

const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });
const dropdown = (name: string) => page.getByRole('combobox', { name });
const chip = (name: string) => page.getByRole('checkbox', { name, exact: true });
const message = (text: string) => page.getByText(text, { exact: true });

interface FormScreen {
  name: string;
  screen: ReactElement;
  answers: Record<string, FakeAnswer>;
  /** The request that sends the form. */
  send: string;
  button: string;
  /** The name of the button's progress sign while the request runs. */
  busyLabel: string;
  title: string;
  /** The profile's user name is the account's; a new account chooses its own. */
  usernameReadOnly: boolean;
  /** The text of the server's acceptance (in `answers`). */
  accepted: string;
  /** A refusal the server gives this screen's request. */
  refused: string;
  /** Brings the form to a state where only the e-mail and the brand are missing. */
  ready: () => Promise<void>;
}

const SCREENS: FormScreen[] = [
  {
    name: 'the profile',
    screen: <MenuProfilPage driverId="7" />,
    answers: {
      '/api/chauffeur-modifier-charger.php': ok({
        username: 'karim',
        password: 'secret',
        name: 'Taxi Étoile',
        tel: '0601020304',
        desc_vehicule_modele: 'Corolla',
        desc_place: '4',
        desc_paiement: 'Espèce',
      }),
      '/api/chauffeur-modifier.php': ok(null, 'Profil mis à jour'),
    },
    send: '/api/chauffeur-modifier.php',
    button: 'Enregistrer',
    busyLabel: 'Enregistrement',
    title: 'Modifier Mon Profil',
    usernameReadOnly: true,
    accepted: 'Profil mis à jour',
    refused: 'Adresse e-mail invalide.',
    ready: async () => {
      await expect.element(textbox('Nom de Taxi *')).toHaveValue('Taxi Étoile');
    },
  },
  {
    name: 'the account creation',
    screen: <CompteNouveauPage />,
    answers: { '/api/chauffeur-inscrit.php': ok(null, 'Votre compte a été créé.') },
    send: '/api/chauffeur-inscrit.php',
    button: 'Valider',
    busyLabel: 'Envoi en cours',
    title: 'Créer un compte chauffeur',
    usernameReadOnly: false,
    accepted: 'Votre compte a été créé.',
    refused: 'Ce nom d’utilisateur est déjà utilisé.',
    ready: async () => {
      await textbox("Nom d'utilisateur *").fill('karim');
      await page.getByLabelText('Mot de passe *', { exact: true }).fill('secret');
      await page.getByLabelText('Confirmation Mot de passe *', { exact: true }).fill('secret');
      await textbox('Nom de Taxi *').fill('Taxi Étoile');
      await textbox('Téléphone *').fill('0601020304');
      await textbox('Modèle véhicule *').fill('Corolla');
      await dropdown('Nombre de place *').selectOptions('4');
    },
  },
];

/** Mounts a form screen with "Se souvenir de moi" on, the answers given replacing its own. */
const mountForm = ({ screen, answers }: FormScreen, over: Record<string, FakeAnswer> = {}) =>
  mountScreen(screen, {
    api: createFakeApi({ ...answers, ...over }),
    platform: { storage: { remember_me: 'b:true' } },
  });

/** Completes the form after `ready` and sends it. */
async function completeAndSend({ button }: FormScreen) {
  await textbox('Email *').fill('karim@example.fr');
  await dropdown('Marque véhicule *').selectOptions('Toyota');
  await page.getByRole('button', { name: button }).click();
}

describe('the driver form', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
  it.each(SCREENS)(
    '$name: shows its title, and its user name is read-only: $usernameReadOnly',
    async (form) => {
      await mountForm(form);
      await form.ready();
      await expect.element(page.getByText(form.title)).toBeVisible();
      if (form.usernameReadOnly) {
        expect(textbox("Nom d'utilisateur *").element()).toHaveAttribute('readonly');
      } else {
        await expect.element(textbox("Nom d'utilisateur *")).not.toHaveAttribute('readonly');
      }
    },
  );

  it.each(SCREENS)(
    '$name: each message goes as soon as its field is valid, before the next press',
    async ({ screen, answers, send, button, ready }) => {
      const { api } = await mountScreen(screen, { api: createFakeApi(answers) });
      await ready();
      await page.getByRole('button', { name: button }).click();
      await expect.element(message('Veuillez entrer Email *')).toBeVisible();
      await expect.element(message('Veuillez sélectionner Marque véhicule *')).toBeVisible();
      expect(api.queries(send)).toEqual([]);

      await textbox('Email *').fill('karim@example.fr');
      await expect.element(message('Veuillez entrer Email *')).not.toBeInTheDocument();
      // The other message stays while its field is still empty.
      await expect.element(message('Veuillez sélectionner Marque véhicule *')).toBeVisible();
      await dropdown('Marque véhicule *').selectOptions('Toyota');
      await expect.element(message('Veuillez sélectionner Marque véhicule *')).not.toBeInTheDocument();
      // A field emptied again says so again.
      await textbox('Email *').fill('');
      await expect.element(message('Veuillez entrer Email *')).toBeVisible();
      await textbox('Email *').fill('karim@example.fr');
      expect(api.queries(send)).toEqual([]);

      await page.getByRole('button', { name: button }).click();
      await expect.poll(() => api.queries(send)).toHaveLength(1);
    },
  );

  it.each(SCREENS)('$name: shows no message before the first press', async ({ screen, answers, ready }) => {
    await mountScreen(screen, { api: createFakeApi(answers) });
    await ready();
    await textbox('Email *').fill('a');
    await textbox('Email *').fill('');
    expect(page.getByText(/^Veuillez /).elements()).toEqual([]);
  });

  it.each(SCREENS)(
    '$name: the chip reads "Chèque" and sends "Chéque", the value the server stores',
    async ({ screen, answers, send, button, ready }) => {
      const { api } = await mountScreen(screen, { api: createFakeApi(answers) });
      await ready();
      await textbox('Email *').fill('karim@example.fr');
      await dropdown('Marque véhicule *').selectOptions('Toyota');
      expect(page.getByText('Chéque').elements()).toEqual([]);
      await chip('Chèque').click();
      await expect.element(chip('Chèque')).toHaveAttribute('aria-checked', 'true');
      await page.getByRole('button', { name: button }).click();
      await expect.poll(() => api.queries(send)).toHaveLength(1);
      const modes = new URLSearchParams(api.queries(send)[0]).get('desc_paiement')!.split('|');
      expect(modes).toContain('Chéque');
      expect(modes).not.toContain('Chèque');
    },
  );

  it('selects the "Chèque" chip for a profile whose stored mode is "Chéque"', async () => {
    const profile = SCREENS[0];
    const load = '/api/chauffeur-modifier-charger.php';
    await mountScreen(profile.screen, {
      api: createFakeApi({ [load]: ok({ name: 'Taxi Étoile', desc_paiement: 'Chéque|ZelviPay' }) }),
    });
    await profile.ready();
    await expect.element(chip('Chèque')).toHaveAttribute('aria-checked', 'true');
    await expect.element(chip('Espèce')).toHaveAttribute('aria-checked', 'false');
  });
});

interface FailedSend {
  name: string;
  answer: (form: FormScreen) => FakeAnswer;
  text: (form: FormScreen) => string;
  how: 'dialog' | 'snack';
}

const FAILED_SENDS: FailedSend[] = [
  {
    name: 'refused with a message',
    answer: (f) => refusal(f.refused),
    text: (f) => f.refused,
    how: 'dialog',
  },
  {
    name: 'refused with a blank message',
    answer: () => refusal('  '),
    text: () => UNEXPECTED_ANSWER_TEXT,
    how: 'dialog',
  },
  {
    name: 'refused without a message',
    answer: () => refusal(null),
    text: () => UNEXPECTED_ANSWER_TEXT,
    how: 'dialog',
  },
  {
    name: 'answered with a body that is not JSON',
    answer: () => ({ body: '<html>500</html>' }),
    text: () => UNEXPECTED_ANSWER_TEXT,
    how: 'snack',
  },
  // The server may have done it: the driver is told the outcome is not known.
  {
    name: 'not answered',
    answer: () => ({ noAnswer: true }),
    text: () => OUTCOME_UNKNOWN_TEXT,
    how: 'snack',
  },
];

describe('a driver form whose request fails', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
  it.each(
    SCREENS.flatMap((form) => FAILED_SENDS.map((failed) => ({ ...failed, form, screenName: form.name }))),
  )('$screenName keeps every value and stores nothing when $name', async ({ form, answer, text, how }) => {
    const { platform } = await mountForm(form, { [form.send]: answer(form) });
    await form.ready();
    await textbox('Email *').fill('nouveau@example.fr');
    await dropdown('Marque véhicule *').selectOptions('Citroën');
    await dropdown('Nombre de place *').selectOptions('7');
    await chip('ZelviPay').click();
    await page.getByRole('button', { name: form.button }).click();
    if (how === 'dialog') {
      const dialog = page.getByRole('alertdialog');
      await expect.element(dialog.getByText('Erreur', { exact: true })).toBeVisible();
      await expect.element(dialog.getByText(text(form))).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
    } else {
      await expect.poll(() => currentToast()?.text).toBe(text(form));
    }
    expect(document.body.textContent).not.toContain(NO_ANSWER_TEXT);
    await expect.element(textbox("Nom d'utilisateur *")).toHaveValue('karim');
    await expect.element(textbox('Email *')).toHaveValue('nouveau@example.fr');
    await expect.element(dropdown('Marque véhicule *')).toHaveValue('Citroën');
    await expect.element(dropdown('Nombre de place *')).toHaveValue('7');
    await expect.element(chip('ZelviPay')).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('button', { name: form.button })).toBeEnabled();
    expect(platform.storage.contents().username).toBeUndefined();
    expect(platform.secureStorage.contents()).toEqual({});
  });

  it.each(SCREENS)('$name sends one request for presses made while it runs', async (form) => {
    const api = createFakeApi(form.answers);
    const held = api.hold(form.send);
    await mountScreen(form.screen, { api });
    await form.ready();
    await completeAndSend(form);
    await expect.poll(() => held.length).toBe(1);
    const progress = page.getByRole('progressbar', { name: form.busyLabel });
    await expect.element(progress).toBeVisible();
    await progress.click({ force: true });
    held[0].release(ok(null, form.accepted));
    await expect.element(page.getByText(form.accepted)).toBeVisible();
    expect(api.queries(form.send)).toHaveLength(1);
  });

  it.each(SCREENS)(
    '$name says the credentials were not kept when the device cannot store them, and the request stays done',
    async (form) => {
      const { platform } = await mountForm(form);
      platform.secureStorage.set = () => Promise.reject(new Error('keystore locked'));
      await form.ready();
      await completeAndSend(form);
      await expect.element(openDialog().getByText(form.accepted)).toBeVisible();
      await expect.poll(() => currentToast()?.text).toBe(CREDENTIALS_NOT_SAVED_TEXT);
    },
  );
});
