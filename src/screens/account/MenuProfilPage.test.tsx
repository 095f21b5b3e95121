/*
 * Runs the profile screen in a real browser against a fake API, finding its controls by role and
 * label as a user would. A test chooses the answers for the load and the save, mounts the screen,
 * and waits for the record to show before it touches the form. It then checks the page, the exact
 * query sent, and what the device storage holds. The four groups follow the screen's life: a
 * loaded record, a save that is answered, a save whose answer is lost, and a load that fails.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { createFakeApi, ok, refusal, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { currentToast } from '../../test/lists';
import { COMPLETE_PROFILE } from '../../test/profileFixture';
import { NO_ANSWER_TEXT, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { openDialog } from '../../test/dialogs';
import { OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import { MenuProfilPage, PASSWORD_UNKNOWN_TEXT } from './MenuProfilPage';

// A form test types into many fields, each a round trip to the browser; under a full parallel run
// that takes longer than the default allowance.
const FORM_TEST_TIMEOUT_MS = 45_000;

const LOAD = '/api/chauffeur-modifier-charger.php';
const SAVE = '/api/chauffeur-modifier.php';

// A password and payment modes that the query must encode and join.
const PROFILE: Record<string, Json> = {
  ...COMPLETE_PROFILE,
  password: 'p&ss+1',
  desc_paiement: 'Espèce|CB à Bord',
};

/**
 * Builds a record from a fresh copy, so one test's changes can't reach the next. An override of
 * undefined removes the key while null stays in the record as null, which lets the tables below
 * tell a missing member from a null one.
 */
const profile = (over: Record<string, Json | undefined> = {}) => {
  const record: Record<string, Json> = { ...PROFILE };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
};

/**
 * A list for `load` is used up one request at a time: with a failure followed by a record, the
 * first load fails and "Réessayer" succeeds. Without `save`, no answer is set for the save
 * address, so a test that needs one later adds it with `api.on`.
 */
async function mountProfile(load: FakeAnswer | FakeAnswer[], save?: FakeAnswer, storage = {}) {
  const api = createFakeApi({ [LOAD]: load, ...(save ? { [SAVE]: save } : {}) });
  const mounted = await mountScreen(<MenuProfilPage driverId="7" />, { api, platform: { storage } });
  return mounted;
}

/**
 * The exact match matters: a loose search for "Nom chauffeur" would also find "Prénom chauffeur".
 */
const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A password input has no textbox role, so it is found by its label. The match is exact because
 * "Mot de passe *" is also the end of "Confirmation Mot de passe *".
 */
const password = (name: string) => page.getByLabelText(name, { exact: true });
const dropdown = (name: string) => page.getByRole('combobox', { name });
/**
 * "Oui" and "Non" belong to more than one question, so the option is looked up inside its own
 * group.
 */
const radio = (group: string, option: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: option });
const chip = (name: string) => page.getByRole('checkbox', { name, exact: true });
const save = () => page.getByRole('button', { name: 'Enregistrer' });

/**
 * Nearly every test waits on this before acting. Until the record has arrived the fields are empty
 * and "Enregistrer" is disabled, so typing or pressing earlier would race with the load.
 */
const loaded = () => expect.element(textbox('Nom de Taxi *')).toHaveValue('Taxi Étoile');

/** The decoded values of a query, by key, in order. */
const pairs = (query: string) =>
  query
    .split('&')
    .filter((part) => part.includes('='))
    .map((part) => {
      // Splitting on "=" is enough because the values arrive encoded: an "=" inside a value would
      // be %3D here and come back only with the decoding.
      const [key, value] = part.split('=');
      return [key, decodeURIComponent(value)];
    });

describe('the loaded profile', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
  it('keeps a gap between a radio label and the next option on a phone 360 px wide', async () => {
    await page.viewport(360, 740);
    try {
      await mountProfile(ok(profile()));
      await loaded();
      for (const group of ['Type de véhicule *', 'Agrée sécurité sociale ?']) {
        const options = Array.from(
          page.getByRole('radiogroup', { name: group }).element().querySelectorAll('ion-radio'),
        );
        // The last option has no neighbour to its right, so the loop stops one short and
        // `options[i + 1]` exists on each turn.
        for (const [i, option] of options.slice(0, -1).entries()) {
          // The label is drawn inside the shadow root of `ion-radio`, which a query from the
          // document does not enter.
          const label = option.shadowRoot!.querySelector('.label-text-wrapper')!.getBoundingClientRect();
          // An option that wrapped to the next line has another top and is not measured, as its
          // left edge says nothing about the gap.
          const next = options[i + 1]!.getBoundingClientRect();
          // On the same line, the next circle stands 8 px at least after the label.
          if (Math.abs(next.top - option.getBoundingClientRect().top) < 1)
            expect(next.left - label.right, `${group}: ${option.textContent}`).toBeGreaterThanOrEqual(8);
        }
      }
    } finally {
      // The viewport outlives the test, so it is set back even when an expectation above throws.
      await page.viewport(412, 915);
    }
  });

  it('fills every field from the record', async () => {
    await mountProfile(ok(profile()));
    await loaded();
    await expect.element(textbox("Nom d'utilisateur *")).toHaveValue('karim');
    await expect.element(password('Mot de passe *')).toHaveValue('p&ss+1');
    // The confirmation is filled along with the password, so a driver who changes something else
    // does not have to type it again.
    await expect.element(password('Confirmation Mot de passe *')).toHaveValue('p&ss+1');
    await expect.element(textbox('Nom chauffeur')).toHaveValue('Haddad');
    await expect.element(textbox('Prénom chauffeur')).toHaveValue('Karim');
    await expect.element(textbox('Téléphone *')).toHaveValue('0601020304');
    await expect.element(textbox('Email *')).toHaveValue('karim@example.fr');
    await expect.element(textbox('Modèle véhicule *')).toHaveValue('Corolla');
    await expect.element(dropdown('Marque véhicule *')).toHaveValue('Toyota');
    await expect.element(dropdown('Nombre de place *')).toHaveValue('4');
    await expect.element(radio('Type de véhicule *', 'Berline')).toBeChecked();
    // The stored text "Espèce|CB à Bord" is cut at the bar: these two chips are on, and "Chèque",
    // which it does not name, is off.
    await expect.element(chip('Espèce')).toHaveAttribute('aria-checked', 'true');
    await expect.element(chip('Chèque')).toHaveAttribute('aria-checked', 'false');
    await expect.element(chip('CB à Bord')).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByText('Modifier Mon Profil')).toBeVisible();
  });

  // Only the text "1" means yes. The number 1 shows "Non" like a missing or null member, so a
  // looser comparison or a truth test in the reading would break this table.
  it.each<[string, Json | undefined, 'Oui' | 'Non']>([
    ['the text "1"', '1', 'Oui'],
    ['the text "0"', '0', 'Non'],
    ['the number 1', 1, 'Non'],
    ['missing', undefined, 'Non'],
    ['null', null, 'Non'],
  ])('reads a yes/no answer given as %s', async (_case, value, shown) => {
    await mountProfile(ok(profile({ desc_sbb: value })));
    await loaded();
    await expect.element(radio('Siège Bébé ?', shown)).toBeChecked();
    // Checks the other option too, so that a group with both answers marked does not pass.
    await expect.element(radio('Siège Bébé ?', shown === 'Oui' ? 'Non' : 'Oui')).not.toBeChecked();
  });

  it.each<[string, Json | undefined]>([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])(
    'selects no payment mode when "desc_paiement" is %s, and a selection then sends that mode alone',
    async (_c, value) => {
      const { api } = await mountProfile(ok(profile({ desc_paiement: value })), ok(null, 'Enregistré'));
      await loaded();
      for (const mode of ['Espèce', 'Chèque', 'CB à Bord', 'ZelviPay']) {
        await expect.element(chip(mode)).toHaveAttribute('aria-checked', 'false');
      }
      await chip('ZelviPay').click();
      await save().click();
      await expect.element(page.getByText('Enregistré')).toBeVisible();
      // The "&" on both sides pins the whole value: a leading bar left by the empty text, as in
      // "|ZelviPay", would not match.
      expect(api.queries(SAVE)[0]).toContain('&desc_paiement=ZelviPay&');
    },
  );
});

describe('saving the profile', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
  it('sends every value in its order, yes/no as 1 and 0 and the modes in selection order', async () => {
    const { api } = await mountProfile(ok(profile()), ok(null, 'Profil mis à jour'));
    await loaded();
    // Switching "Espèce" off leaves "CB à Bord" alone, and the mode switched on next is added
    // after it. The order sent is therefore that of selection, not that of the chips on the
    // screen.
    await chip('Espèce').click();
    await chip('Chèque').click();
    await radio('Type de véhicule *', 'Monospace').click();
    await radio('Agrée sécurité sociale ?', 'Non').click();
    await textbox('Nom chauffeur').fill('Haddad-Ben');
    await save().click();
    await expect.element(page.getByText('Profil mis à jour')).toBeVisible();
    // Comparing the whole list also proves that one press sent one request. The password shows why
    // encoding matters: a bare "&" in "p&ss+1" would end the value early and a bare "+" could be
    // read as a space, so they leave as %26 and %2B.
    expect(api.queries(SAVE)).toEqual([
      'id=7&username=karim&password=p%26ss%2B1&repassword=p%26ss%2B1&name=Taxi%20%C3%89toile' +
        '&email=karim%40example.fr&prenom=Karim&tel=0601020304&desc_ss=0&desc_sbb=0&desc_place=4' +
        '&nom=Haddad-Ben&desc_paiement=CB%20%C3%A0%20Bord%7CCh%C3%A9que&desc_animaux=1' +
        '&desc_vehicule=Monospace&desc_marque=Toyota&desc_vehicule_modele=Corolla',
    ]);
    await expect.element(page.getByRole('alertdialog').getByText('Succès')).toBeVisible();
  });

  // The lists in the app may know less than the server. A value they don't offer has to survive a
  // save in which the driver changed something else, or saving would silently wipe it.
  it('sends back a brand and a seat count from outside the lists unchanged, with unknown modes kept in place', async () => {
    const { api } = await mountProfile(
      ok(profile({ desc_marque: 'Trabant', desc_place: '9', desc_paiement: 'Chèque vacances|Espèce' })),
      ok(null, 'OK enregistré'),
    );
    await loaded();
    // The drop-down has no option for "Trabant" and shows nothing selected, yet the form still
    // holds the value: what is shown and what is sent differ here on purpose.
    await expect.element(dropdown('Marque véhicule *')).toHaveValue('');
    await chip('ZelviPay').click();
    await save().click();
    await expect.element(page.getByText('OK enregistré')).toBeVisible();
    const sent = Object.fromEntries(pairs(api.queries(SAVE)[0]));
    expect(sent.desc_marque).toBe('Trabant');
    expect(sent.desc_place).toBe('9');
    expect(sent.desc_paiement).toBe('Chèque vacances|Espèce|ZelviPay');
  });

  // The record comes without a phone number, a last name and a brand. The phone number and the
  // brand are starred and stop the save; the last name is not, and may stay blank.
  it('checks the starred fields and drop-downs before sending anything', async () => {
    const { api } = await mountProfile(ok(profile({ tel: '', nom: '', desc_marque: undefined })));
    await loaded();
    await save().click();
    await expect.element(page.getByText('Veuillez entrer Téléphone *')).toBeVisible();
    await expect.element(page.getByText('Veuillez sélectionner Marque véhicule *')).toBeVisible();
    // Looked up once without waiting, which is sound because the messages of the same check are
    // already on the page.
    expect(page.getByText('Veuillez entrer Nom chauffeur').query()).toBeNull();
    expect(api.queries(SAVE)).toEqual([]);
    // Filling them lets the form go.
    api.on(SAVE, ok(null, 'Profil mis à jour'));
    await textbox('Téléphone *').fill('0699999999');
    await dropdown('Marque véhicule *').selectOptions('Audi');
    await save().click();
    await expect.element(page.getByText('Profil mis à jour')).toBeVisible();
    expect(api.queries(SAVE)[0]).toContain('&tel=0699999999&');
    expect(api.queries(SAVE)[0]).toContain('&desc_marque=Audi&');
  });

  // The password goes to the secure storage and the user name to the plain one, and both are
  // written only when the choice is stored as true. A choice that was never made counts as off.
  it.each<[string, boolean | undefined, boolean]>([
    ['"Se souvenir de moi" on', true, true],
    ['"Se souvenir de moi" off', false, false],
    ['no choice stored', undefined, false],
  ])('after a success, remembers the new credentials only with %s', async (_case, remember, stored) => {
    // Stored texts carry their type in front, "b:" for a yes/no and "s:" for a text. With
    // undefined the key is left out altogether, which is not the same as a stored false.
    const storage = remember === undefined ? {} : { remember_me: `b:${remember}` };
    const { platform } = await mountProfile(ok(profile()), ok(null, 'Profil mis à jour'), storage);
    await loaded();
    await password('Mot de passe *').fill('nouveau');
    await save().click();
    await expect.element(page.getByText('Profil mis à jour')).toBeVisible();
    expect(platform.secureStorage.contents()).toEqual(stored ? { password: 'nouveau' } : {});
    expect(platform.storage.contents().username).toBe(stored ? 's:karim' : undefined);
  });

  it('stores the new credentials of a save accepted after the driver left the screen', async () => {
    const api = createFakeApi({ [LOAD]: ok(profile()) });
    // Holding the request lets the test leave the screen between the sending and the answer.
    const held = api.hold(SAVE);
    const { platform, navigator } = await mountScreen(<MenuProfilPage driverId="7" />, {
      api,
      platform: {
        storage: { remember_me: 'b:true', username: 's:karim' },
        secureStorage: { password: 'ancien' },
      },
    });
    await loaded();
    await password('Mot de passe *').fill('nouveau');
    await save().click();
    // The request must have left before the back press; otherwise the screen could close with no
    // save under way and the test would prove nothing.
    await expect.poll(() => held.length).toBe(1);
    platform.lifecycle.fireBack();
    await expect.element(page.getByText('Écran de départ')).toBeVisible();
    held[0].release(ok(null, 'Profil mis à jour'));
    // The credentials are written some time after the answer is released, so the storage is polled
    // instead of read once.
    await expect.poll(() => platform.secureStorage.contents()).toEqual({ password: 'nouveau' });
    expect(platform.storage.contents().username).toBe('s:karim');
    // The screen is gone: its dialog is not shown over the one beneath.
    expect(page.getByText('Profil mis à jour').query()).toBeNull();
    expect(navigator.depth()).toBe(1);
  });
});

describe('a profile save whose answer is lost', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
  // What the driver is told depends on whether the password sent differs from the loaded one.
  // Typing "p&ss+1" again is no change, so the general toast is enough; "nouveau" leaves two
  // possible passwords and calls for a dialog that he must close.
  it.each<[string, string, () => Promise<void>]>([
    [
      'without a new password, the outcome is not known',
      'p&ss+1',
      async () => {
        await expect.poll(() => currentToast()?.text).toBe(OUTCOME_UNKNOWN_TEXT);
      },
    ],
    [
      'with a new password, the app does not know which one the server holds',
      'nouveau',
      async () => {
        await expect.element(openDialog().getByText(PASSWORD_UNKNOWN_TEXT)).toBeVisible();
        // The visible text is compared with the constant itself, so this line is what pins its
        // wording.
        expect(PASSWORD_UNKNOWN_TEXT).toContain("L'application ne sait donc pas quel mot de passe");
        await openDialog().getByRole('button', { name: 'OK' }).click();
        await expect.element(openDialog()).not.toBeInTheDocument();
      },
    ],
  ])(
    'a save whose answer is lost: %s; the same values can be sent again',
    async (_case, newPassword, told) => {
      const { api, settings, platform } = await mountProfile(ok(profile()), undefined, {
        remember_me: 'b:true',
        username: 's:karim',
      });
      // Puts the loaded password on the device first, as after a remembered sign-in, so that the
      // checks below can tell a kept password from a replaced one.
      await settings.setPassword('p&ss+1');
      // The first save gets no answer and the second is accepted.
      api.on(SAVE, [{ noAnswer: true }, ok(null, 'Profil mis à jour')]);
      await loaded();
      await password('Mot de passe *').fill(newPassword);
      await password('Confirmation Mot de passe *').fill(newPassword);
      await textbox('Téléphone *').fill('0699999999');
      await save().click();
      await told();
      // That text belongs to a load that got no answer. A save may have been carried out all the
      // same, so it needs its own words.
      expect(document.body.textContent).not.toContain(NO_ANSWER_TEXT);
      // Nothing typed is lost, and the password stored stays the one the server last confirmed; the
      // next start knows it may be refused for the change.
      await expect.element(password('Mot de passe *')).toHaveValue(newPassword);
      await expect.element(textbox('Téléphone *')).toHaveValue('0699999999');
      expect(platform.secureStorage.contents()).toEqual({ password: 'p&ss+1' });
      const changed = newPassword !== 'p&ss+1';
      // The mark is set only when the password was changed; otherwise it stays absent, not false.
      expect(settings.getBool('passwordMayHaveChanged')).toBe(changed ? true : undefined);
      await expect.element(save()).toBeEnabled();
      await save().click();
      await expect.element(openDialog().getByText('Profil mis à jour')).toBeVisible();
      const [lost, again] = api.queries(SAVE);
      // The second query equals the first to the letter, so sending again after a lost answer asks
      // for nothing new.
      expect(again).toBe(lost);
      expect(lost).toContain(`&password=${encodeURIComponent(newPassword)}&`);
      // The accepted save settles it.
      expect(platform.secureStorage.contents()).toEqual({ password: newPassword });
      expect(settings.getBool('passwordMayHaveChanged')).toBeUndefined();
    },
  );
});

describe('a profile load that fails', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
  // A failure with a known cause is named: no answer, or a body that can't be read. A refusal, a
  // status 500 or a badly typed member gets the general loading text.
  it.each<[string, FakeAnswer, string]>([
    ['not answered', { noAnswer: true }, NO_ANSWER_TEXT],
    ['a body that is not JSON', { body: 'Fatal error' }, UNEXPECTED_ANSWER_TEXT],
    ['a refusal without result', refusal('Compte introuvable'), 'Erreur lors du chargement des données'],
    [
      'a status 500 refusal',
      { status: 500, json: { success: false } },
      'Erreur lors du chargement des données',
    ],
    [
      'a record with a member that is not a text',
      ok(profile({ tel: 612345678 })),
      'Erreur lors du chargement des données',
    ],
  ])('says why once (%s), with "Réessayer", and "Enregistrer" cannot send', async (_case, answer, text) => {
    const { api } = await mountProfile([answer, ok(profile())]);
    await expect.element(page.getByRole('alert').getByText(text)).toBeVisible();
    // Splitting on the text gives two pieces exactly when it occurs once, so a repeated message
    // would fail here.
    expect(document.querySelector('.tz-screen-top')!.textContent!.split(text)).toHaveLength(2);
    if (text !== 'Erreur lors du chargement des données')
      expect(document.body.textContent).not.toContain('Erreur lors du chargement des données');
    // The form stays there to be read and edited.
    await expect.element(textbox('Téléphone *')).toHaveValue('');
    await expect.element(save()).toBeDisabled();
    // The reason stands just above the button it keeps from sending.
    const failure = page.getByRole('alert').element().closest('.tz-load-failed')!;
    const button = save().element();
    // The native button may sit in the shadow root of `ion-button`, and `closest` does not cross
    // that border. It then returns null and the host is reached through the root node.
    expect(failure.nextElementSibling).toBe(
      button.closest('ion-button') ?? (button.getRootNode() as ShadowRoot).host,
    );
    // A normal click would wait for the button to become enabled; the forced one presses it as it
    // is.
    await save().click({ force: true });
    expect(api.queries(SAVE)).toEqual([]);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await loaded();
    await expect.element(save()).toBeEnabled();
    expect(page.getByRole('alert').query()).toBeNull();
  });

  // The members are read in order, and reading stops at the bad one: email and first name come
  // before the phone number and are kept, while the last name comes after it and stays blank.
  it('keeps the values read before a member that is not a text, and the error line', async () => {
    await mountProfile(ok(profile({ tel: 612345678 })));
    await expect.element(textbox('Email *')).toHaveValue('karim@example.fr');
    await expect.element(textbox('Prénom chauffeur')).toHaveValue('Karim');
    await expect.element(textbox('Téléphone *')).toHaveValue('');
    await expect.element(textbox('Nom chauffeur')).toHaveValue('');
    await expect.element(page.getByText('Erreur lors du chargement des données').first()).toBeVisible();
  });

  it('"Réessayer" fills the fields the driver has not edited, and leaves his own', async () => {
    const { api } = await mountProfile([{ noAnswer: true }, ok(profile())]);
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    await textbox('Email *').fill('a-moi@example.fr');
    await chip('ZelviPay').click();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await loaded();
    await expect.element(textbox('Email *')).toHaveValue('a-moi@example.fr');
    await expect.element(chip('ZelviPay')).toHaveAttribute('aria-checked', 'true');
    // The payment modes count as one field. Having touched "ZelviPay", the driver owns the whole
    // selection, and the loaded "Espèce" is not merged into it.
    await expect.element(chip('Espèce')).toHaveAttribute('aria-checked', 'false');
    await expect.element(textbox('Téléphone *')).toHaveValue('0601020304');
    expect(page.getByRole('button', { name: 'Réessayer' }).query()).toBeNull();
    expect(api.queries(LOAD)).toEqual(['id=7', 'id=7']);
  });
});
