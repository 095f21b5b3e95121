/*
 * Drives the account creation screen in a browser, against a fake API that records requests and a
 * fake platform whose storage can be read back. Each test mounts its own screen through
 * `mountCreation`, types the starred fields with `fillRequired` where a request is wanted, and
 * presses "Valider". The checks then look at the messages on screen, the exact query sent and the
 * stored credentials. The groups go from a form that is held back, to an accepted registration, to
 * a refused one.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { currentToast } from '../../test/lists';
import { openDialog } from '../../test/dialogs';
import { OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import { CompteNouveauPage, MAY_BE_YOURS_TEXT } from './CompteNouveauPage';

// A form test types into many fields, each a round trip to the browser; under a full parallel run
// that takes longer than the default allowance.
const FORM_TEST_TIMEOUT_MS = 45_000;

const REGISTER = '/api/chauffeur-inscrit.php';

/**
 * Without `exact`, a name matches as a substring in any letter case: "Nom chauffeur" would also
 * find "Prénom chauffeur".
 */
const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Password inputs have no textbox role, hence the search by label. `exact` keeps "Mot de passe *"
 * from also matching "Confirmation Mot de passe *".
 */
const password = (name: string) => page.getByLabelText(name, { exact: true });
const dropdown = (name: string) => page.getByRole('combobox', { name });
/**
 * The question is found first, then the option inside it, so that an answer such as "Oui" is taken
 * from the right row.
 */
const radio = (group: string, option: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: option });
const chip = (name: string) => page.getByRole('checkbox', { name, exact: true });
const validate = () => page.getByRole('button', { name: 'Valider' });

/**
 * Fills the nine fields that the empty form complains about and leaves the radio rows and payment
 * chips alone, which the form accepts. Several values hold characters that need encoding in a
 * query ("&", "+", "è", a space), so a missing encoding shows up in the expected string.
 */
async function fillRequired() {
  await textbox("Nom d'utilisateur *").fill('nouveau chauffeur');
  await password('Mot de passe *').fill('s3cret&+');
  await password('Confirmation Mot de passe *').fill('s3cret&+');
  await textbox('Nom de Taxi *').fill('Taxi Lumière');
  await textbox('Téléphone *').fill('+33 6 11 22 33 44');
  await textbox('Email *').fill('lumiere@example.fr');
  await dropdown('Marque véhicule *').selectOptions('Citroën');
  await textbox('Modèle véhicule *').fill('C5 X');
  await dropdown('Nombre de place *').selectOptions('5');
}

/**
 * With no `answer`, the registration has no reply set: a test then expects no request, or sets
 * replies itself with `api.on`. `storage` is what the device holds before the screen opens.
 */
const mountCreation = (answer?: FakeAnswer, storage: Record<string, string> = {}) =>
  mountScreen(<CompteNouveauPage />, {
    api: createFakeApi(answer ? { [REGISTER]: answer } : {}),
    platform: { storage },
  });

describe('the empty account form', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
  it('shows a message under every starred field and drop-down, and sends nothing', async () => {
    const { api } = await mountCreation();
    await validate().click();
    // The first message is brought into view, though the button sits at the end of the form.
    await expect.element(page.getByText("Veuillez entrer Nom d'utilisateur *")).toBeInViewport();
    for (const label of [
      "Nom d'utilisateur *",
      'Mot de passe *',
      'Confirmation Mot de passe *',
      'Nom de Taxi *',
      'Téléphone *',
      'Email *',
      'Modèle véhicule *',
    ]) {
      await expect.element(page.getByText(`Veuillez entrer ${label}`, { exact: true })).toBeVisible();
    }
    for (const label of ['Marque véhicule *', 'Nombre de place *']) {
      await expect.element(page.getByText(`Veuillez sélectionner ${label}`, { exact: true })).toBeVisible();
    }
    // `query()` looks once and does not wait. That is enough here, because the messages awaited
    // above show that the check has already run.
    for (const optional of ['Nom chauffeur', 'Prénom chauffeur']) {
      expect(page.getByText(`Veuillez entrer ${optional}`).query()).toBeNull();
    }
    // Nothing chosen on the radio rows.
    const radios = page.getByRole('radio').elements();
    expect(radios).toHaveLength(9);
    for (const option of radios) expect(option.getAttribute('aria-checked')).toBe('false');
    expect(api.requests).toEqual([]);
  });

  it('says which fields are in error, as a screen reader reads them, and puts focus in the first', async () => {
    await mountCreation();
    const starred = [
      textbox("Nom d'utilisateur *"),
      password('Mot de passe *'),
      textbox('Nom de Taxi *'),
      textbox('Email *'),
      dropdown('Marque véhicule *'),
    ];
    // Before any press: required, and nothing in error.
    for (const field of starred) {
      await expect.element(field).toHaveAttribute('aria-required', 'true');
      // The attribute must be missing altogether: `aria-invalid="false"` would fail this too.
      await expect.element(field).not.toHaveAttribute('aria-invalid');
    }
    await expect.element(textbox('Nom chauffeur')).not.toHaveAttribute('aria-required');
    await expect
      .element(page.getByRole('radiogroup', { name: 'Type de véhicule *' }))
      .toHaveAttribute('aria-required', 'true');

    await validate().click();
    // Each field in error is marked and described by its own message, which is announced.
    for (const [field, message] of [
      [textbox("Nom d'utilisateur *"), "Veuillez entrer Nom d'utilisateur *"],
      [password('Mot de passe *'), 'Veuillez entrer Mot de passe *'],
      [textbox('Email *'), 'Veuillez entrer Email *'],
      [dropdown('Marque véhicule *'), 'Veuillez sélectionner Marque véhicule *'],
    ] as const) {
      await expect.element(field).toHaveAttribute('aria-invalid', 'true');
      await expect.element(field).toHaveAccessibleDescription(message);
      await expect.element(page.getByRole('alert').getByText(message, { exact: true })).toBeVisible();
    }
    await expect.element(textbox('Nom chauffeur')).not.toHaveAttribute('aria-invalid');
    await expect.poll(() => document.activeElement).toBe(textbox("Nom d'utilisateur *").element());

    // A field put right is no longer in error; focus goes to the first one left.
    await textbox("Nom d'utilisateur *").fill('karim');
    await expect.element(textbox("Nom d'utilisateur *")).not.toHaveAttribute('aria-invalid');
    await expect.element(textbox("Nom d'utilisateur *")).not.toHaveAccessibleDescription();
    await validate().click();
    // With the user name filled, the password is the first field still in error, ahead of the
    // others left empty.
    await expect.poll(() => document.activeElement).toBe(password('Mot de passe *').element());
  });
});

describe('registering', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
  it('sends the form without "id", with the surname as "name" and the taxi name as "nom"', async () => {
    const { api } = await mountCreation(ok(null, 'Compte créé'));
    await fillRequired();
    await textbox('Nom chauffeur').fill('Martin');
    await textbox('Prénom chauffeur').fill('Léa');
    await radio('Type de véhicule *', 'Monospace').click();
    await radio('Animaux acceptés ?', 'Oui').click();
    await chip('ZelviPay').click();
    await chip('Espèce').click();
    await validate().click();
    await expect.element(page.getByText('Compte créé')).toBeVisible();
    // Compared as one string, so names, order and encoding all count. "s3cret&+" becomes
    // "s3cret%26%2B", spaces become "%20" rather than "+", and the two payment modes are joined by
    // "|", sent as "%7C". "Oui" for the animals gives `desc_animaux=1`, while the two questions
    // left unanswered give `desc_ss=0` and `desc_sbb=0`.
    expect(api.queries(REGISTER)).toEqual([
      'username=nouveau%20chauffeur&password=s3cret%26%2B&repassword=s3cret%26%2B&name=Martin' +
        '&email=lumiere%40example.fr&prenom=L%C3%A9a&tel=%2B33%206%2011%2022%2033%2044&desc_ss=0' +
        '&desc_sbb=0&desc_place=5&nom=Taxi%20Lumi%C3%A8re&desc_paiement=ZelviPay%7CEsp%C3%A8ce' +
        '&desc_animaux=1&desc_vehicule=Monospace&desc_marque=Citro%C3%ABn&desc_vehicule_modele=C5%20X',
    ]);
  });

  it('sends 0 for unanswered questions and empty texts for no type and no mode', async () => {
    const { api } = await mountCreation(ok(null, 'Compte créé'));
    await fillRequired();
    await validate().click();
    await expect.element(page.getByText('Compte créé')).toBeVisible();
    const query = api.queries(REGISTER)[0];
    expect(query).toContain('&desc_ss=0&desc_sbb=0&');
    // The "&" right after the "=" proves that a value is empty: `&desc_paiement=&` could not match
    // if a mode had been sent.
    expect(query).toContain('&desc_paiement=&desc_animaux=0&desc_vehicule=&');
  });

  it('remembers the new credentials, and "OK" leaves a new sign-in screen in its place', async () => {
    const { platform, navigator } = await mountCreation(ok(null, 'Votre compte a été créé.'), {
      remember_me: 'b:false',
    });
    await fillRequired();
    await validate().click();
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByText('Succès')).toBeVisible();
    // No polling is needed: the screen awaits the storing of the credentials before it shows the
    // dialog. In ordinary storage a text carries the prefix "s:" and a boolean "b:"; the password
    // is in secure storage, without a prefix.
    expect(platform.storage.contents().username).toBe('s:nouveau chauffeur');
    expect(platform.secureStorage.contents()).toEqual({ password: 's3cret&+' });
    expect(platform.storage.contents().remember_me).toBe('b:false');
    // A tap beside the dialog does not close it.
    (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click();
    await expect.element(dialog.getByText('Succès')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    // The sign-in screen is pushed before the creation screen closes, so the depth goes from 2 to
    // 3 and back to 2: the first screen and the sign-in.
    expect(navigator.depth()).toBe(2);
    // Back leads beneath, not to the filled form.
    await navigator.back();
    await expect.element(page.getByText('Écran de départ')).toBeVisible();
    expect(page.getByRole('button', { name: 'Valider' }).query()).toBeNull();
  });

  it('treats back on the success dialog as "OK"', async () => {
    const { navigator } = await mountCreation(ok(null, 'Votre compte a été créé.'));
    await fillRequired();
    await validate().click();
    await expect.element(page.getByRole('alertdialog').getByText('Succès')).toBeVisible();
    // Back closes the dialog, not the screen; the code waiting on the dialog then goes on as it
    // does after "OK".
    await navigator.back();
    await expect.element(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    expect(navigator.depth()).toBe(2);
  });
});

describe('a user name refused as already taken', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
  // The network may have sent the registration twice by itself, the first one creating the account:
  // the refusal of the repeat is all the app sees. It may as well be another driver's account.
  const TAKEN = 'Ce nom d’utilisateur est déjà utilisé.';

  it.each<[string, FakeAnswer[]]>([
    ['on the first press', [refusal(TAKEN)]],
    ['after a registration that got no answer', [{ noAnswer: true }, refusal(TAKEN)]],
  ])('%s says both, stores nothing and signs in to nothing', async (_case, answers) => {
    const { api, platform } = await mountCreation();
    // Replies are given in the order of the list, one per registration sent.
    api.on(REGISTER, answers);
    await fillRequired();
    for (const answer of answers) {
      await validate().click();
      // After an unanswered try, the toast is awaited before the next press: the button is busy
      // until that first run has ended.
      if (answer.noAnswer) await expect.poll(() => currentToast()?.text).toBe(OUTCOME_UNKNOWN_TEXT);
    }
    const dialog = openDialog();
    await expect.element(dialog.getByText(`${TAKEN} ${MAY_BE_YOURS_TEXT}`)).toBeVisible();
    await expect.element(dialog.getByText('Erreur', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The form stays for a sign-in or another try; nothing is stored for an account not confirmed.
    await expect.element(validate()).toBeEnabled();
    // One request per press: 1 in the first case, 2 in the second, so the screen repeats nothing
    // by itself.
    expect(api.queries(REGISTER)).toHaveLength(answers.length);
    expect(api.queries('/api/chauffeur-connect.php')).toEqual([]);
    expect(platform.secureStorage.contents()).toEqual({});
    expect(platform.storage.contents().username).toBeUndefined();
  });

  it('leaves another refusal as the server gave it', async () => {
    const { api } = await mountCreation();
    // An e-mail address already in use is not the user name refusal, so the sentence about one's
    // own account must not follow. The exact match below fails if anything is added to the text.
    api.on(REGISTER, refusal('Cette adresse e-mail est déjà associée à un compte.'));
    await fillRequired();
    await validate().click();
    const dialog = openDialog();
    await expect
      .element(dialog.getByText('Cette adresse e-mail est déjà associée à un compte.', { exact: true }))
      .toBeVisible();
    expect(dialog.getByText(MAY_BE_YOURS_TEXT, { exact: false }).query()).toBeNull();
  });
});
