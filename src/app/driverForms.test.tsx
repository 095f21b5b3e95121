// The driver form as the profile screen and the account creation share it: its messages follow the
// fields, and the cheque chip reads "Chèque" while the value sent stays the one the server stores.
// What differs between the two screens is tested beside each of them.
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MenuProfilPage } from '../screens/account/MenuProfilPage';
import { CompteNouveauPage } from '../screens/signin/CompteNouveauPage';
import { createFakeApi, ok, type FakeAnswer } from '../test/fakeApi';
import { mountScreen } from '../test/harness';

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
    ready: async () => {
      await expect.element(textbox('Nom de Taxi *')).toHaveValue('Taxi Étoile');
    },
  },
  {
    name: 'the account creation',
    screen: <CompteNouveauPage />,
    answers: { '/api/chauffeur-inscrit.php': ok(null, 'Compte créé') },
    send: '/api/chauffeur-inscrit.php',
    button: 'Valider',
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

describe('the driver form', { timeout: FORM_TEST_TIMEOUT_MS }, () => {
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
