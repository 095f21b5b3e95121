// A card's action on its way, on a slow network: from the press until its answer has been applied (the
// outcome told and the list fetched again), the card shows it, its button disabled with its progress
// sign, and nothing a second press does sends anything. One table of the card actions, those whose
// dialog closes at once and those whose dialog waits for the answer.
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import type { Json } from '../api/json';
import { MenuAnnuairePage } from '../screens/partners/MenuAnnuairePage';
import { MenuVaduvOdoPage } from '../screens/partners/MenuVaduvOdoPage';
import { ReservationsArchivesPage } from '../screens/reservations/ReservationsArchivesPage';
import { ReservationsAttentesAcceptesPage } from '../screens/reservations/ReservationsAttentesAcceptesPage';
import { ReservationsAttentesArchivesPage } from '../screens/reservations/ReservationsAttentesArchivesPage';
import { ReservationsAttentesPage } from '../screens/reservations/ReservationsAttentesPage';
import { ReservationsAttentesPrepayesArchivesPage } from '../screens/reservations/ReservationsAttentesPrepayesArchivesPage';
import { ReservationsAttentesPrepayesPage } from '../screens/reservations/ReservationsAttentesPrepayesPage';
import { ReservationsAttentesPropositionsPage } from '../screens/reservations/ReservationsAttentesPropositionsPage';
import { SENDING_TEXT } from '../screens/shared/cardActions';
import { openDialog } from '../test/dialogs';
import { createFakeApi, ok, type FakeAnswer } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { reservationRecord } from '../test/lists';
import { standInScreen } from '../test/standInScreens';

vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

const ID = '101';
const record = (over: Record<string, Json> = {}) => reservationRecord({ proposition: '30', ...over });

// Read also beneath a dialog that waits for the answer, which hides the screen from the accessibility
// tree while it is open.
const card = () => page.getByRole('article', { includeHidden: true });
const sending = () => card().getByRole('button', { name: SENDING_TEXT, includeHidden: true });
const iconButton = (name: string) => () => card().getByRole('button', { name, includeHidden: true });

const pressCard = (button: string, confirm: string, price?: string) => async () => {
  await card().getByRole('button', { name: button }).click();
  if (price !== undefined) await openDialog().getByRole('textbox', { name: 'Prix proposé' }).fill(price);
  await openDialog().getByRole('button', { name: confirm }).click();
};
const archive = pressCard(`Archiver la course ${ID}`, 'Confirmer');
const report = async () => {
  await card()
    .getByRole('button', { name: `Signaler la course ${ID}` })
    .click();
  await page.elementLocator(document.querySelector('.tz-dialog ion-select')!).click();
  await page.getByRole('radio', { name: 'AUTRE', exact: true }).click();
  await expect.element(page.getByRole('radio', { name: 'AUTRE' })).not.toBeInTheDocument();
  await page.getByRole('textbox', { name: 'Commentaires' }).fill('Retard');
  await openDialog().getByRole('button', { name: 'Envoyer' }).click();
};
const closeResult = () => page.getByRole('button', { name: 'OK' }).click();

interface InFlightCase {
  name: string;
  screen: ReactElement;
  /** The screen's list request, fetched again once the action is accepted. */
  list: string;
  card?: Record<string, Json>;
  /** Other requests the screen sends as it opens. */
  others?: Record<string, FakeAnswer>;
  action: string;
  press: () => Promise<void>;
  /** The card's button of the action while it runs. */
  busy: () => Locator;
  /** True when the dialog stays with its own progress sign until the answer. */
  waits: boolean;
  /** Closes what tells the outcome, when the driver has to (a result dialog). */
  told?: () => Promise<void>;
}

const PENDING = '/api/chauffeur-devis-attentes.php';
const PREPAID = '/api/chauffeur-devis-attentes-prepayes.php';
const TRIPS = '/api/chauffeur-devis-acceptes.php';
const status = { json: { success: true, message: '', code: 1, result: { etat: 1, lienqrcode: '' } } };
const proposal = pressCard('Soumettre une proposition', 'Valider', '25');
const interest = pressCard('Je suis intéressé à la faire', 'Confirmer');

const CASES: InFlightCase[] = [
  {
    name: 'a proposal on a pending request',
    screen: <ReservationsAttentesPage driverId="7" />,
    list: PENDING,
    action: '/api/devis-soumettre.php',
    press: proposal,
    busy: sending,
    waits: false,
  },
  {
    name: 'a proposal on a set-aside request',
    screen: <ReservationsAttentesArchivesPage driverId="7" />,
    list: PENDING,
    action: '/api/devis-soumettre.php',
    press: proposal,
    busy: sending,
    waits: false,
  },
  {
    name: 'an instant confirmation',
    screen: <ReservationsAttentesPage driverId="7" />,
    list: PENDING,
    card: record({ prix_passager: '35' }),
    action: '/api/devis-soumettre-confirmer.php',
    press: interest,
    busy: sending,
    waits: true,
  },
  {
    name: 'setting a pending request aside',
    screen: <ReservationsAttentesPage driverId="7" />,
    list: PENDING,
    action: '/api/devis-supprimer.php',
    press: archive,
    busy: iconButton(`Archiver la course ${ID}`),
    waits: false,
  },
  {
    name: 'a prepaid interest',
    screen: <ReservationsAttentesPrepayesPage driverId="7" />,
    list: PREPAID,
    action: '/api/devis-soumettre-prepayes.php',
    press: interest,
    busy: sending,
    waits: true,
  },
  {
    name: 'a set-aside prepaid interest',
    screen: <ReservationsAttentesPrepayesArchivesPage driverId="7" />,
    list: PREPAID,
    action: '/api/devis-soumettre-prepayes.php',
    press: interest,
    busy: sending,
    waits: true,
  },
  {
    name: 'setting a prepaid request aside',
    screen: <ReservationsAttentesPrepayesPage driverId="7" />,
    list: PREPAID,
    action: '/api/devis-supprimer.php',
    press: archive,
    busy: iconButton(`Archiver la course ${ID}`),
    waits: true,
  },
  {
    name: 'a withdrawal',
    screen: <ReservationsAttentesPropositionsPage driverId="7" />,
    list: '/api/chauffeur-devis-propositions.php',
    action: '/api/devis-annuler.php',
    press: pressCard('Je retire ma proposition', 'Oui'),
    busy: sending,
    waits: false,
  },
  {
    name: 'a trip archive',
    screen: <ReservationsAttentesAcceptesPage driverId="7" />,
    list: TRIPS,
    action: '/api/devis-archiver.php',
    press: archive,
    busy: iconButton(`Archiver la course ${ID}`),
    waits: true,
    told: closeResult,
  },
  {
    name: 'a report of an accepted trip',
    screen: <ReservationsAttentesAcceptesPage driverId="7" />,
    list: TRIPS,
    action: '/api/devis-signaler.php',
    press: report,
    busy: iconButton(`Signaler la course ${ID}`),
    waits: true,
    told: closeResult,
  },
  {
    name: 'a report of an archived trip',
    screen: <ReservationsArchivesPage driverId="7" />,
    list: TRIPS,
    action: '/api/devis-signaler.php',
    press: report,
    busy: iconButton(`Signaler la course ${ID}`),
    waits: true,
    told: closeResult,
  },
  {
    name: 'a directory booking archive',
    screen: <MenuAnnuairePage driverId="7" />,
    list: '/api/chauffeur-annuaire-acceptes.php',
    others: { '/api/chauffeur-annuaire-etat.php': status },
    action: '/api/devis-annuaire-archiver.php',
    press: archive,
    busy: iconButton(`Archiver la course ${ID}`),
    waits: true,
    told: closeResult,
  },
  {
    name: 'a website booking archive',
    screen: <MenuVaduvOdoPage driverId="7" />,
    list: '/api/chauffeur-zelvijet-acceptes.php',
    others: { '/api/chauffeur-zelvijet-etat.php': status },
    action: '/api/devis-zelvijet-archiver.php',
    press: archive,
    busy: iconButton(`Archiver la course ${ID}`),
    waits: true,
    told: closeResult,
  },
];

/** The card's buttons that act on the server's data: all but calling and the route. */
const actionButtons = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.tz-screen-top article button')).filter(
    (button) => !['Appeler', 'Itinéraire'].includes(button.textContent?.trim() ?? ''),
  );

describe('a card action on its way', () => {
  it.each(CASES)(
    '$name: the card shows it until the answer has been applied, and a second press sends nothing',
    async (c) => {
      const shown = c.card ?? record();
      const api = createFakeApi({ ...c.others, [c.list]: ok([shown]) });
      const answer = api.hold(c.action);
      await mountScreen(c.screen, { api });
      await expect.element(card()).toBeVisible();
      await c.press();
      await expect.poll(() => answer.length).toBe(1);
      if (!c.waits) await expect.element(openDialog()).not.toBeInTheDocument();

      // The card says the action is on its way, and every action of the card waits for it.
      await expect.element(c.busy()).toHaveAttribute('aria-busy', 'true');
      await expect.element(c.busy()).toBeDisabled();
      expect(c.busy().element().querySelector('ion-spinner')).not.toBeNull();
      expect(actionButtons().every((button) => button.disabled)).toBe(true);
      for (const button of actionButtons()) button.click();

      // Accepted: the list is fetched again, and the card stays busy until that answer is shown.
      const refetch = api.hold(c.list);
      answer[0].release(ok(null, 'Enregistré.'));
      await c.told?.();
      await expect.poll(() => refetch.length).toBe(1);
      await expect.element(openDialog()).not.toBeInTheDocument();
      // The list keeps its cards on screen while it is fetched again, and the card its busy action
      // until the new list is in.
      await expect.element(card()).toBeVisible();
      await expect.element(c.busy()).toHaveAttribute('aria-busy', 'true');
      expect(actionButtons().every((button) => button.disabled)).toBe(true);
      refetch[0].release(ok([shown]));
      await expect.element(card().getByRole('button', { name: SENDING_TEXT })).not.toBeInTheDocument();
      await expect.poll(() => actionButtons().some((button) => button.getAttribute('aria-busy'))).toBe(false);
      expect(actionButtons().every((button) => !button.disabled)).toBe(true);
      expect(api.queries(c.action)).toHaveLength(1);
    },
  );
});
