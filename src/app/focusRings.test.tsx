// A control reached from the keyboard shows where focus is, to everyone: the pixels in and around it
// that change by 3:1 at least as it takes focus cover a 2 px line around it at least, and its label
// still reads at AA against its face once focused (the toolkit's own focus tint lowered it). Measured
// on the screen's pixels, for every kind of control the app has.
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { readDriverRecord } from '../api/records';
import { MenuParametresPage } from '../screens/account/MenuParametresPage';
import { MenuProfilPage } from '../screens/account/MenuProfilPage';
import { MenuStatistiquesPage } from '../screens/activity/MenuStatistiquesPage';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { ReservationsAttentesPage } from '../screens/reservations/ReservationsAttentesPage';
import { LoginPage } from '../screens/signin/LoginPage';
import { openDialog } from '../test/dialogs';
import { createFakeApi, ok } from '../test/fakeApi';
import { changedArea, channels, contrastOf, faceColour, shoot, twoPixelPerimeter } from '../test/focusRing';
import { mountScreen } from '../test/harness';
import { COMPLETE_PROFILE } from '../test/profileFixture';
import { standInScreen } from '../test/standInScreens';
import { tryFocus } from '../ui/focus';
import { presentAlert } from '../ui/messages';

vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };
const STATE = { solde: '12.50', reservations_nbr_attentes: 3 };
const PENDING = {
  id_reservation: '101',
  distance: '12',
  adresse_depart: 'Paris',
  adresse_arrivee: 'Orly',
  date_reservation: '15-03-2027',
  heure_reservation: '09:45',
  desc_place: '2',
  note: null,
  valeur: '30 - 40 €',
  valeur_min: '30',
  prix_passager: '0',
};
const SETTINGS = {
  push_nouvelle: '1',
  push_confirmation: '0',
  email_nouvelle: '0',
  email_confirmation: '0',
  sms_confirmation: '0',
};

const mountDashboard = async () => {
  await mountScreen(<DashboardPage driver={readDriverRecord(DRIVER)!} />, {
    api: createFakeApi({ '/api/chauffeur-etat.php': ok(STATE) }),
  });
  await expect.element(page.getByText('Réservations DAD')).toBeVisible();
};
const mountProfile = async () => {
  await mountScreen(<MenuProfilPage driverId="7" />, {
    api: createFakeApi({ '/api/chauffeur-modifier-charger.php': ok(COMPLETE_PROFILE) }),
  });
  await expect.element(page.getByRole('button', { name: 'Enregistrer' })).toBeVisible();
};
const mountPending = async () => {
  await mountScreen(<ReservationsAttentesPage driverId="7" />, {
    api: createFakeApi({ '/api/chauffeur-devis-attentes.php': ok([PENDING]) }),
  });
  await expect.element(page.getByText('Num Course:')).toBeVisible();
};
const mountSignIn = async () => {
  await mountScreen(<LoginPage />, { api: createFakeApi() });
  await expect.element(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
};
const proposalDialog = async () => {
  await mountPending();
  await page.getByRole('button', { name: /^Soumettre une proposition/ }).click();
  await expect.element(openDialog('Soumettre une proposition')).toBeVisible();
};

/** The toolkit element a control found by its role belongs to (the role may sit in its shadow root). */
const host = (found: Element, tag: string): HTMLElement =>
  (found.closest(tag) ?? (found.getRootNode() as ShadowRoot).host) as HTMLElement;
const shadowPart = (selector: string) => (control: HTMLElement) =>
  control.shadowRoot!.querySelector(selector)!;
const byRole = (role: Parameters<typeof page.getByRole>[0], name: string) => () =>
  page.getByRole(role, { name, exact: true }).element() as HTMLElement;

interface Kind {
  /** Shows the control. */
  mount: () => Promise<void>;
  /** The control that takes focus. */
  control: () => HTMLElement;
  /** What carries its label's colour, when not the control itself. */
  label?: (control: HTMLElement) => Element;
  /** What takes focus in the control, when not the control itself (a field's own input). */
  focus?: (control: HTMLElement) => HTMLElement;
  /** Where focus is before, where a dialog holds it. */
  before?: () => HTMLElement;
}

const inDialogLocator = (role: 'button' | 'textbox', name: string) =>
  openDialog().getByRole(role, { name, exact: true });
const inDialog = (role: 'button' | 'textbox', name: string) => inDialogLocator(role, name).element();

const KINDS: Record<string, Kind> = {
  'a solid toolkit button': {
    mount: mountSignIn,
    control: () => host(page.getByRole('button', { name: 'Connexion', exact: true }).element(), 'ion-button'),
    label: shadowPart('.button-native'),
  },
  'a clear toolkit button of a dialog': {
    mount: proposalDialog,
    control: () => host(inDialog('button', 'Valider'), 'ion-button'),
    before: () => host(inDialog('button', 'Annuler'), 'ion-button'),
    label: shadowPart('.button-native'),
  },
  'an alert button': {
    mount: async () => {
      await mountSignIn();
      void presentAlert({ header: 'Confirmation', message: 'Continuer ?', buttons: ['Non', 'Oui'] });
      await expect.element(openDialog().getByRole('button', { name: 'Oui' })).toBeVisible();
    },
    control: () => inDialog('button', 'Oui') as HTMLElement,
    before: () => inDialog('button', 'Non') as HTMLElement,
  },
  'a toolkit text field': {
    mount: proposalDialog,
    control: () => host(inDialog('textbox', 'Prix proposé'), 'ion-input'),
    focus: (control) => control.querySelector('input')!,
    before: () => host(inDialog('button', 'Annuler'), 'ion-button'),
  },
  'a light text field': {
    mount: mountSignIn,
    control: byRole('textbox', "Nom d'utilisateur"),
  },
  'a light check box': {
    mount: mountSignIn,
    control: byRole('checkbox', 'Se souvenir de moi'),
    label: (control) => control.closest('.tz-checkbox')!.querySelector('.tz-checkbox-label')!,
  },
  'a radio on black': {
    mount: mountProfile,
    control: () =>
      host(
        page
          .getByRole('radiogroup', { name: 'Type de véhicule *' })
          .getByRole('radio', { name: 'Van' })
          .element(),
        'ion-radio',
      ),
  },
  'a chip on black': { mount: mountProfile, control: byRole('checkbox', 'Espèce') },
  'a drop-down list on black': { mount: mountProfile, control: byRole('combobox', 'Marque véhicule *') },
  'a switch': {
    mount: async () => {
      await mountScreen(<MenuParametresPage driverId="7" />, {
        api: createFakeApi({ '/api/chauffeur-parametres-charger.php': ok(SETTINGS) }),
      });
      await expect.element(page.getByRole('switch', { name: 'SMS Confirmation' })).toBeVisible();
    },
    control: () => host(page.getByRole('switch', { name: 'SMS Confirmation' }).element(), 'ion-toggle'),
  },
  'a card button': {
    mount: mountPending,
    control: () => page.getByRole('button', { name: /^Soumettre une proposition/ }).element() as HTMLElement,
  },
  'a counter on white': {
    mount: mountDashboard,
    control: () => page.getByRole('button', { name: /^Courses en attente/ }).element() as HTMLElement,
    label: (control) => control.querySelector('.tz-counter-label')!,
  },
  'a partner tile on its dark box': { mount: mountDashboard, control: byRole('button', 'Annuaire') },
  'an entry of the profile sheet, on black': {
    mount: async () => {
      await mountDashboard();
      await page.getByRole('button', { name: 'Menu du profil' }).click();
      await expect.element(inDialogLocator('button', 'Notifications')).toBeVisible();
    },
    control: () => inDialog('button', 'Notifications') as HTMLElement,
    before: () => inDialog('button', 'Profil') as HTMLElement,
  },
  'a bar icon': { mount: mountDashboard, control: byRole('button', 'Calendrier') },
  'a side-menu entry': {
    mount: async () => {
      await mountDashboard();
      await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
      await expect.poll(() => document.activeElement?.tagName).toBe('ION-MENU');
    },
    control: () =>
      host(page.getByRole('navigation').getByText('Statistiques', { exact: true }).element(), 'ion-item'),
    label: shadowPart('.item-native'),
  },
  'a tab': {
    mount: async () => {
      await mountScreen(<MenuStatistiquesPage driverId="7" />, {
        api: createFakeApi({
          '/api/chauffeur-devis-acceptes.php': ok([]),
          '/api/chauffeur-appel-liste.php': ok([]),
        }),
      });
    },
    control: () => host(page.getByText('Appels', { exact: true }).element(), 'ion-segment-button'),
    label: shadowPart('.button-native'),
  },
};

/** The least contrast of a label of this size: 3:1 from 24 px, or from 18.66 px in bold; else 4.5:1. */
function labelMinimum(label: Element): number {
  const style = getComputedStyle(label);
  const size = Number.parseFloat(style.fontSize);
  const bold = Number(style.fontWeight) >= 700;
  return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
}

/** Two frames and the toolkit's short transitions: what focus changed is on screen. */
const drawn = () => new Promise((resolve) => setTimeout(resolve, 450));

describe('a control reached from the keyboard', () => {
  it.each(Object.entries(KINDS))('%s shows a ring of 3:1 and keeps its label at AA', async (_, kind) => {
    await kind.mount();
    await expect.poll(() => kind.control().isConnected).toBe(true);
    const control = kind.control();
    // The driver uses the keyboard; then focus leaves the control (to another of the dialog when focus
    // is held in one), and the screen is taken as it is.
    await userEvent.keyboard('{Tab}');
    if (kind.before) tryFocus(kind.before());
    else (document.activeElement as HTMLElement | null)?.blur();
    control.scrollIntoView({ block: 'center' });
    await drawn();
    const before = await shoot();
    tryFocus(kind.focus?.(control) ?? control);
    await drawn();
    const after = await shoot();
    const box = control.getBoundingClientRect();

    expect(changedArea(before, after, box)).toBeGreaterThanOrEqual(twoPixelPerimeter(box));
    const label = kind.label?.(control) ?? control;
    const ratio = contrastOf(channels(getComputedStyle(label).color), faceColour(after, box));
    expect(ratio).toBeGreaterThanOrEqual(labelMinimum(label));
  });
});
