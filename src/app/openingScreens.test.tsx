// Opening a screen: one tap, one screen, and never in silence. Every opener of the app goes through
// the navigator, which opens one screen at a time and says so when a screen's code does not come.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { readDriverRecord } from '../api/records';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { MenuNotificationPage } from '../screens/dashboard/MenuNotificationPage';
import { MenuAnnuaireInfoPage } from '../screens/partners/MenuAnnuaireInfoPage';
import { MenuAnnuairePage } from '../screens/partners/MenuAnnuairePage';
import { MenuRechargePage } from '../screens/payments/MenuRechargePage';
import { openDialog } from '../test/dialogs';
import { createFakeApi, ok, type FakeAnswer } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { clearOpenedScreens, openedScreens } from '../test/standInScreens';
import { NO_ANSWER_TEXT } from '../ui/messages';
import { OPEN_LIMIT_MS } from './navigator';

// The screens' code as the network brings it: at once, held until the test lets it come, or failing.
const code = vi.hoisted(() => ({
  mode: 'instant' as 'instant' | 'held' | 'failing',
  held: [] as (() => void)[],
}));
vi.mock(import('./screenRegistry'), async () => {
  const { standInScreen } = await import('../test/standInScreens');
  return {
    loadScreen: async (name: string) => {
      if (code.mode === 'failing') throw new TypeError('Failed to fetch dynamically imported module');
      if (code.mode === 'held') await new Promise<void>((resolve) => code.held.push(resolve));
      return standInScreen(name);
    },
  };
});

beforeEach(() => {
  clearOpenedScreens();
  code.mode = 'instant';
  code.held.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  // An open left under way ends, and its sign with it.
  code.held.forEach((release) => release());
});

const DRIVER = { id: '42', logo: '', name: 'Jean Dupont', rating: 4, desc_vehicule_modele: 'Peugeot 508' };
const STATE = {
  reservations_notification: '2',
  reservations_nbr_attentes: 3,
  reservations_nbr_attentes_prepayes: 1,
  reservations_nbr_propositions: 0,
  reservations_nbr_acceptes: 2,
  solde: '12.50',
  solde_corporate: '5.0',
};
const PAYMENT_PAGE = 'https://api.taxizelvi.test/paiement_carte_new.php?id=42&theprice=49&source=TaxiZelviV6';

interface Opener {
  /** The screen the opener is on, over the fake driver API's answers. */
  screen: () => ReactElement;
  answers: Record<string, FakeAnswer>;
  /** Shown once the screen is ready to be tapped. */
  ready: string;
  /**
   * One tap on the opener, as the driver does it. `again`: the second tap of a double tap, which
   * lands also on a button that shows its progress sign (disabled) meanwhile.
   */
  tap: (again?: boolean) => Promise<void>;
  opens: string;
}

const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
const click = (name: string | RegExp) => (again?: boolean) => button(name).click({ force: again });

const dashboard: Pick<Opener, 'screen' | 'answers' | 'ready'> = {
  screen: () => <DashboardPage driver={readDriverRecord(DRIVER)!} />,
  answers: { '/api/chauffeur-etat.php': ok(STATE) },
  ready: 'Réservations DAD',
};
const openSideMenu = async () => {
  if (!document.querySelector('ion-menu')?.classList.contains('show-menu')) {
    await button('Ouvrir le menu').click();
  }
  await expect.element(page.getByText('TaxiZelvi Chauffeur')).toBeVisible();
};
const sideMenuEntry = (text: string) => async (again?: boolean) => {
  await openSideMenu();
  await page.getByRole('navigation').getByText(text, { exact: true }).click({ force: again });
};
const profileEntry = (text: string) => async () => {
  await button('Menu du profil').click();
  await openDialog().getByRole('button', { name: text }).click();
  await expect.element(openDialog()).not.toBeInTheDocument();
};
const text = (label: string) => (again?: boolean) =>
  page.getByText(label, { exact: true }).click({ force: again });

const OPENERS: [string, Opener][] = [
  [
    'the counter "Courses en attente"',
    { ...dashboard, tap: text('Courses en attente'), opens: 'ReservationsAttentesPage' },
  ],
  [
    'the counter "Courses acceptées"',
    { ...dashboard, tap: text('Courses acceptées'), opens: 'ReservationsAttentesAcceptesPage' },
  ],
  ['the directory tile', { ...dashboard, tap: text('Annuaire'), opens: 'MenuAnnuairePage' }],
  ['the bell', { ...dashboard, tap: click(/^Voir les notifications/), opens: 'MenuNotificationPage' }],
  ['the calendar', { ...dashboard, tap: click('Calendrier'), opens: 'MenuCalendrierPage' }],
  [
    'the side-menu entry "Statistiques"',
    { ...dashboard, tap: sideMenuEntry('Statistiques'), opens: 'MenuStatistiquesPage' },
  ],
  ['the profile-menu entry "Profil"', { ...dashboard, tap: profileEntry('Profil'), opens: 'MenuProfilPage' }],
  [
    'the bar button "Informations"',
    {
      screen: () => <MenuAnnuairePage driverId="42" />,
      answers: {
        '/api/chauffeur-annuaire-acceptes.php': ok([]),
        '/api/chauffeur-annuaire-etat.php': ok({ lienqrcode: 'https://annuaire.taxizelvi.example/taxi/42' }),
      },
      ready: 'Aucune réservation enregistrée',
      tap: click('Informations'),
      opens: 'MenuAnnuaireInfoPage',
    },
  ],
  [
    'a notification row',
    {
      screen: () => <MenuNotificationPage driverId="42" />,
      answers: {
        '/api/chauffeur-notification-liste.php': ok([
          {
            titre: 'Nouvelle réservation',
            message: 'Un passager attend.',
            date_ajout: '15-03-2027 14:30',
            genre: '0',
            vu: '0',
          },
        ]),
      },
      ready: 'Nouvelle réservation',
      tap: text('Nouvelle réservation'),
      opens: 'ReservationsAttentesPage',
    },
  ],
  [
    '"Payer maintenant Par CB"',
    {
      screen: () => <MenuAnnuaireInfoPage driverId="42" />,
      answers: {
        '/api/chauffeur-zelvi-page.php': ok([{ pagecontenu: '<p>Présentation du service</p>' }]),
        '/api/chauffeur-annuaire-etat.php': {
          json: {
            success: true,
            message: '',
            code: 1,
            result: {
              etat: 1,
              expire: '15/03/2027',
              prix: '49.00',
              lienpaiement: encodeURIComponent(PAYMENT_PAGE),
            },
          },
        },
      },
      ready: 'Payer maintenant Par CB',
      tap: click('Payer maintenant Par CB'),
      opens: 'WebViewPage',
    },
  ],
  [
    '"Payez par CB"',
    {
      screen: () => <MenuRechargePage driverId="42" />,
      answers: {},
      ready: 'Payez par CB',
      tap: click('Payez par CB'),
      opens: 'WebViewPage',
    },
  ],
];

async function mountOpener(opener: Opener) {
  const api = createFakeApi(opener.answers);
  const mounted = await mountScreen(opener.screen(), { api });
  await expect.element(page.getByText(opener.ready).first()).toBeVisible();
  return mounted;
}
const opened = (name: string) => page.getByRole('heading', { name: `Écran ${name}` });

describe('one tap, one screen', () => {
  it.each(OPENERS)('%s: a second tap while the screen loads opens nothing more', async (_, opener) => {
    const { navigator } = await mountOpener(opener);
    const depth = navigator.depth();
    code.mode = 'held';
    await opener.tap();
    await expect.poll(() => code.held.length).toBe(1);
    await opener.tap(true);
    code.held.forEach((release) => release());
    await expect.element(opened(opener.opens)).toBeVisible();
    // Whatever the second tap asked for has had every chance to arrive.
    code.held.forEach((release) => release());
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(code.held).toHaveLength(1);
    expect(openedScreens.map((s) => s.name)).toEqual([opener.opens]);
    expect(navigator.depth()).toBe(depth + 1);
  });
});

describe('a screen whose code does not come', () => {
  it.each(OPENERS)('%s: a failed load says so, and the driver may tap again', async (_, opener) => {
    const { navigator } = await mountOpener(opener);
    const depth = navigator.depth();
    code.mode = 'failing';
    await opener.tap();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    expect(navigator.depth()).toBe(depth);
    code.mode = 'instant';
    await opener.tap();
    await expect.element(opened(opener.opens)).toBeVisible();
    expect(openedScreens.map((s) => s.name)).toEqual([opener.opens]);
  });

  it('is given up after 30 s: the driver is told, and the code that comes later opens nothing', async () => {
    const { navigator } = await mountOpener(OPENERS[0][1]);
    code.mode = 'held';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await OPENERS[0][1].tap();
    await expect.poll(() => code.held.length).toBe(1);
    await vi.advanceTimersByTimeAsync(OPEN_LIMIT_MS - 1);
    expect(document.body.textContent).not.toContain(NO_ANSWER_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    code.held[0]();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(navigator.depth()).toBe(2);
    expect(openedScreens).toEqual([]);
    code.mode = 'instant';
    await OPENERS[0][1].tap();
    await expect.element(opened('ReservationsAttentesPage')).toBeVisible();
  });
});

const sign = () => document.querySelector<HTMLElement>('.tz-opening-sign');
/** The element marked busy on the top screen, or in an overlay, by its name or text. */
const busyElement = () => document.querySelector<HTMLElement>('[aria-busy="true"]');
const nameOf = (element: HTMLElement | null) =>
  element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';

/** What shows the sign for each opener: itself, or the button that opened the sheet it was in. */
const SIGN_ON: Record<string, RegExp> = {
  'the counter "Courses en attente"': /Courses en attente/,
  'the counter "Courses acceptées"': /Courses acceptées/,
  'the directory tile': /Annuaire/,
  'the bell': /^Voir les notifications/,
  'the calendar': /^Calendrier$/,
  'the side-menu entry "Statistiques"': /Statistiques/,
  'the profile-menu entry "Profil"': /^Menu du profil$/,
  'the bar button "Informations"': /^Informations$/,
  'a notification row': /Nouvelle réservation/,
  '"Payer maintenant Par CB"': /Payer maintenant Par CB/,
  '"Payez par CB"': /Payez par CB/,
};

describe('a screen slow to open shows it on its opener', () => {
  it.each(OPENERS)(
    '%s: a progress sign runs along its lower edge until the screen opens',
    async (name, opener) => {
      await mountOpener(opener);
      code.mode = 'held';
      await opener.tap();
      await expect.poll(() => code.held.length).toBe(1);
      await expect.poll(sign).toBeTruthy();
      const busy = busyElement();
      expect(nameOf(busy)).toMatch(SIGN_ON[name]);
      const box = busy!.getBoundingClientRect();
      const bar = sign()!.getBoundingClientRect();
      expect(bar.left).toBeGreaterThanOrEqual(box.left);
      expect(bar.right).toBeLessThanOrEqual(box.right);
      expect(bar.bottom).toBeLessThanOrEqual(box.bottom);
      expect(bar.top).toBeGreaterThan(box.top + box.height / 2);

      code.held.forEach((release) => release());
      await expect.element(opened(opener.opens)).toBeVisible();
      expect(sign()).toBeNull();
      expect(busyElement()).toBeNull();
    },
  );

  it('shows after 300 ms, not before; a second tap on the same opener adds nothing to it', async () => {
    const opener = OPENERS[0][1];
    await mountOpener(opener);
    code.mode = 'held';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await opener.tap();
    await expect.poll(() => code.held.length).toBe(1);
    await opener.tap(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(sign()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(sign()).not.toBeNull();
    expect(sign()!.classList.contains('tz-opening-sign-explain')).toBe(false);
  });

  it.each<[string, string, string]>([
    ['a counter', 'Courses en attente', 'Annuaire'],
    ['the directory tile', 'Annuaire', 'Courses prépayées'],
    ['the balance', 'Solde : 12.50 €', 'VaduvOdo'],
  ])(
    '%s opening: a tap on another opener opens nothing, and the sign shows at once why',
    async (_, first, other) => {
      await mountOpener({ ...OPENERS[0][1] });
      code.mode = 'held';
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await page.getByText(first, { exact: true }).click();
      await expect.poll(() => code.held.length).toBe(1);
      await page.getByText(other, { exact: true }).click();
      await expect.poll(() => sign()?.classList.contains('tz-opening-sign-explain')).toBe(true);
      expect(nameOf(busyElement())).toContain(first);
      await expect
        .poll(() => document.querySelector('[role="status"]')?.textContent)
        .toBe('Ouverture en cours…');
      vi.useRealTimers();
      code.held.forEach((release) => release());
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(code.held).toHaveLength(1);
      expect(openedScreens).toHaveLength(1);
      expect(sign()).toBeNull();
    },
  );
});

describe('the bell', () => {
  const bell = (unread: boolean) =>
    page.getByRole('button', {
      name: unread ? 'Voir les notifications, 2 non lues' : 'Voir les notifications',
      exact: true,
    });

  it('keeps its badge while the list is on its way, and clears it once the list has opened', async () => {
    const { platform } = await mountOpener(OPENERS[0][1]);
    code.mode = 'held';
    await bell(true).click();
    await expect.poll(() => code.held.length).toBe(1);
    await expect.element(bell(true)).toBeVisible();
    code.held.forEach((release) => release());
    await expect.element(opened('MenuNotificationPage')).toBeVisible();
    platform.lifecycle.fireBack();
    await expect.element(bell(false)).toBeVisible();
  });

  it('keeps its badge when the list could not be opened', async () => {
    await mountOpener(OPENERS[0][1]);
    code.mode = 'failing';
    await bell(true).click();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    await expect.element(bell(true)).toBeVisible();
  });
});

describe('a side-menu screen slow to come', () => {
  it.each<[string, (platform: { lifecycle: { fireBack(): void } }) => Promise<void>]>([
    ['back', async (platform) => platform.lifecycle.fireBack()],
    [
      'a tap beside the menu',
      async () => {
        await page.elementLocator(document.body).click({ position: { x: 400, y: 450 } });
      },
    ],
  ])('does not open once the driver closed the menu by %s', async (_, leave) => {
    const { navigator, platform } = await mountOpener(OPENERS[0][1]);
    const depth = navigator.depth();
    code.mode = 'held';
    await sideMenuEntry('Statistiques')();
    await expect.poll(() => code.held.length).toBe(1);
    await leave(platform);
    await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
    code.held.forEach((release) => release());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(openedScreens).toEqual([]);
    expect(navigator.depth()).toBe(depth);
    expect(document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
  });
});

describe('a screen slow to come, once the driver turned to a sheet', () => {
  it('does not open beneath the sheet he opened meanwhile', async () => {
    const { navigator } = await mountOpener(OPENERS[0][1]);
    const depth = navigator.depth();
    code.mode = 'held';
    await OPENERS[0][1].tap();
    await expect.poll(() => code.held.length).toBe(1);
    await button('Menu du profil').click();
    await expect.element(openDialog().getByRole('button', { name: 'Profil' })).toBeVisible();
    code.held.forEach((release) => release());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(openedScreens).toEqual([]);
    expect(navigator.depth()).toBe(depth);
    await expect.element(openDialog().getByRole('button', { name: 'Profil' })).toBeVisible();
  });
});

describe('a failed open of "Supprimer Compte"', () => {
  it('says so where the sheet, still open, stays in sight', async () => {
    await mountOpener(OPENERS[0][1]);
    code.mode = 'failing';
    await button('Menu du profil').click();
    const entry = openDialog().getByRole('button', { name: 'Supprimer Compte' });
    await entry.click();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    const toast = document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')!;
    expect(toast.position).toBe('top');
    const text = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    const sheet = document.querySelector('ion-action-sheet .action-sheet-group')!.getBoundingClientRect();
    expect(text.bottom).toBeLessThanOrEqual(sheet.top);
    // The driver may try again at once.
    code.mode = 'instant';
    await entry.click();
    await expect.element(opened('PageSupprimer')).toBeVisible();
  });

  it('elsewhere the snack bar stays at the bottom', async () => {
    await mountOpener(OPENERS[0][1]);
    code.mode = 'failing';
    await OPENERS[0][1].tap();
    await expect.element(page.getByText(NO_ANSWER_TEXT)).toBeVisible();
    expect(document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')!.position).toBe(
      'bottom',
    );
  });
});
