// A card action whose request the network sent twice by itself: the first one was carried out and its
// answer lost, and the answer the app sees is the refusal of the repeat. The fake driver API acts on
// the action's request and answers it as the repeat would; the state that shows the truth then says
// the action is done, not done (the refusal was true), or cannot be read. One table of the card actions.
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../api/json';
import { MenuAnnuairePage } from '../screens/partners/MenuAnnuairePage';
import { MenuVaduvOdoPage } from '../screens/partners/MenuVaduvOdoPage';
import { IN_ACCEPTED_TRIPS_TEXT } from '../screens/reservations/listAction';
import { ReservationsArchivesPage } from '../screens/reservations/ReservationsArchivesPage';
import { ReservationsAttentesAcceptesPage } from '../screens/reservations/ReservationsAttentesAcceptesPage';
import { ReservationsAttentesArchivesPage } from '../screens/reservations/ReservationsAttentesArchivesPage';
import { ReservationsAttentesPage } from '../screens/reservations/ReservationsAttentesPage';
import { ReservationsAttentesPrepayesArchivesPage } from '../screens/reservations/ReservationsAttentesPrepayesArchivesPage';
import { ReservationsAttentesPrepayesPage } from '../screens/reservations/ReservationsAttentesPrepayesPage';
import { ReservationsAttentesPropositionsPage } from '../screens/reservations/ReservationsAttentesPropositionsPage';
import { REPORT_DONE_TEXT } from '../screens/reservations/TripReportDialog';
import { ARCHIVE_DONE_TEXT, OUTCOME_UNKNOWN_TEXT } from '../screens/shared/feedback';
import { openDialog } from '../test/dialogs';
import { createFakeApi, ok, refusal, type FakeAnswer, type FakeRequest } from '../test/fakeApi';
import { mountScreen } from '../test/harness';
import { currentToast, reservationRecord } from '../test/lists';
import { standInScreen } from '../test/standInScreens';

vi.mock(import('./screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));

/**
 * Must be the number reservationRecord gives by default: the cases build their card with
 * `record()` and the test waits for this number on screen.
 */
const ID = '101';
/**
 * The set-aside screens read the same paths as the lists they belong to. For trips, `isArchive`
 * tells the two reads apart by the query.
 */
const PENDING = '/api/chauffeur-devis-attentes.php';
const PREPAID = '/api/chauffeur-devis-attentes-prepayes.php';
const PROPOSALS = '/api/chauffeur-devis-propositions.php';
const TRIPS = '/api/chauffeur-devis-acceptes.php';

const record = reservationRecord;
/**
 * Stands in the list once the action is done. A different card proves that the list was fetched
 * again, which an empty screen would not.
 */
const OTHER = record({ id_reservation: '202' });

type Verdict = 'done' | 'notDone' | 'unknown';

/** What the server holds: whether it acted yet, and what the state read afterwards shows. */
interface World {
  /**
   * Set by the action's handler when the request arrives, whatever the verdict; from then on the
   * lists answer with the state after the action.
   */
  acted: boolean;
  verdict: Verdict;
}

/** A list as the server sends it: `before` until the action, then the list of the verdict. */
const list = (world: World, before: Json[], after: Record<'done' | 'notDone', Json[]>) => (): FakeAnswer => {
  // The world is looked at when the request comes, not when the route is built. So the same route
  // serves the first display and the later state read, and under 'unknown' only the reads after
  // the action go unanswered.
  if (!world.acted) return ok(before);
  return world.verdict === 'unknown' ? { noAnswer: true } : ok(after[world.verdict]);
};

/**
 * One card action with its server: the screen, the one request that is refused, and the lists from
 * which the app has to find out what really happened.
 */
interface RepeatCase {
  name: string;
  screen: ReactElement;
  /** The action's request. */
  action: string;
  /** The repeat's refusal, the only answer the app gets. */
  refusal: string;
  /** Every other request the screen sends, answered from the world. */
  routes: (world: World) => Record<string, (request: FakeRequest) => FakeAnswer>;
  /** From the card to the request. */
  press: () => Promise<void>;
  /** Said when the state read shows the action done; a result dialog or a snack bar. */
  done: { text: string; in: 'snack' | 'dialog' };
  /** What the card shows once the list has been fetched again after the action done. */
  afterDone?: string;
}

/**
 * Gives the taps for an action that goes through a dialog; the price field is filled only for a
 * proposal.
 */
const pressCard = (button: string, confirm: string, price?: string) => async () => {
  await page.getByRole('button', { name: button }).click();
  if (price !== undefined) await openDialog().getByRole('textbox', { name: 'Prix proposé' }).fill(price);
  await openDialog().getByRole('button', { name: confirm }).click();
};
const archiveCard = pressCard(`Archiver la course ${ID}`, 'Confirmer');
const interest = pressCard('Je suis intéressé à la faire', 'Confirmer');
/**
 * The price 25 is what tells this proposal from an earlier one in the lists below.
 */
const proposal = pressCard('Soumettre une proposition', 'Valider', '25');
/**
 * The reason is picked in a list that opens over the dialog. Its closing is awaited, as it would
 * cover the comment field and the send button.
 */
const report = async () => {
  await page.getByRole('button', { name: `Signaler la course ${ID}` }).click();
  await page.elementLocator(document.querySelector('.tz-dialog ion-select')!).click();
  await page.getByRole('radio', { name: 'CLIENT ABSENT', exact: true }).click();
  await expect.element(page.getByRole('radio', { name: 'CLIENT ABSENT' })).not.toBeInTheDocument();
  await page.getByRole('textbox', { name: 'Commentaires' }).fill('Personne');
  await openDialog().getByRole('button', { name: 'Envoyer' }).click();
};

/**
 * With a passenger's price the pending card offers the direct confirmation; the proposal case uses
 * a record without this override.
 */
const FIXED = record({ prix_passager: '35' });
/**
 * The count 3 is what the card shows as "Signalée: 3" after the refresh.
 */
const reported = record({ nonabouti: 3 });
/**
 * The answer both booking pages get for their service's state; it plays no part in the verdict.
 */
const status = { json: { success: true, message: '', code: 1, result: { etat: 1, lienqrcode: '' } } };
const isArchive = (request: FakeRequest) => request.query.includes('&archive');

const CASES: RepeatCase[] = [
  {
    name: 'the instant confirmation',
    screen: <ReservationsAttentesPage driverId="7" />,
    action: '/api/devis-soumettre-confirmer.php',
    refusal: 'Cette course n’est plus disponible.',
    // Done, the request has left the pending list and stands among the accepted trips. Not done,
    // it is still pending and the trips are empty.
    routes: (w) => ({
      [PENDING]: list(w, [FIXED], { done: [OTHER], notDone: [FIXED] }),
      [TRIPS]: list(w, [], { done: [record()], notDone: [] }),
    }),
    press: interest,
    done: { text: IN_ACCEPTED_TRIPS_TEXT, in: 'snack' },
  },
  {
    name: 'the prepaid interest',
    screen: <ReservationsAttentesPrepayesPage driverId="7" />,
    action: '/api/devis-soumettre-prepayes.php',
    refusal: 'Cette course prépayée n’est plus disponible.',
    routes: (w) => ({
      [PREPAID]: list(w, [record()], { done: [OTHER], notDone: [record()] }),
      [TRIPS]: list(w, [], { done: [record()], notDone: [] }),
    }),
    press: interest,
    done: { text: IN_ACCEPTED_TRIPS_TEXT, in: 'snack' },
  },
  {
    name: 'the set-aside prepaid interest',
    screen: <ReservationsAttentesPrepayesArchivesPage driverId="7" />,
    action: '/api/devis-soumettre-prepayes.php',
    refusal: 'Cette course prépayée n’est plus disponible.',
    // The same server state as for the prepaid list, but seen from the set-aside screen.
    routes: (w) => ({
      [PREPAID]: list(w, [record()], { done: [OTHER], notDone: [record()] }),
      [TRIPS]: list(w, [], { done: [record()], notDone: [] }),
    }),
    press: interest,
    done: { text: IN_ACCEPTED_TRIPS_TEXT, in: 'snack' },
  },
  {
    name: 'the pending proposal',
    screen: <ReservationsAttentesPage driverId="7" />,
    action: '/api/devis-soumettre.php',
    refusal: 'Vous avez déjà fait une proposition pour cette course.',
    // A proposal for this trip exists under both verdicts, so its presence proves nothing: 25 is
    // the price just sent, 30 is not.
    routes: (w) => ({
      [PENDING]: list(w, [record()], { done: [OTHER], notDone: [record()] }),
      // Not done: the proposal that stands is an earlier one, at another price.
      [PROPOSALS]: list(w, [], {
        done: [record({ proposition: '25' })],
        notDone: [record({ proposition: '30' })],
      }),
    }),
    press: proposal,
    done: { text: 'Votre proposition prix bien ajoutée', in: 'snack' },
  },
  {
    name: 'the set-aside proposal',
    screen: <ReservationsAttentesArchivesPage driverId="7" />,
    action: '/api/devis-soumettre.php',
    refusal: 'Vous avez déjà fait une proposition pour cette course.',
    // The server writes the price as '25.0' while the driver typed '25'. The two must count as
    // equal, since a comparison as text would take the proposal for an earlier one.
    routes: (w) => ({
      [PENDING]: list(w, [record()], { done: [OTHER], notDone: [record()] }),
      [PROPOSALS]: list(w, [], {
        done: [record({ proposition: '25.0' })],
        notDone: [record({ proposition: '30' })],
      }),
    }),
    press: proposal,
    done: { text: 'Votre proposition prix bien ajoutée', in: 'snack' },
  },
  {
    name: 'setting a pending request aside',
    screen: <ReservationsAttentesPage driverId="7" />,
    action: '/api/devis-supprimer.php',
    refusal: 'Cette course est déjà archivée.',
    // One list is enough here: setting aside shows as the card leaving it.
    routes: (w) => ({ [PENDING]: list(w, [record()], { done: [OTHER], notDone: [record()] }) }),
    press: archiveCard,
    done: { text: `Course numéro ${ID} archivée`, in: 'snack' },
  },
  {
    name: 'setting a prepaid request aside',
    screen: <ReservationsAttentesPrepayesPage driverId="7" />,
    action: '/api/devis-supprimer.php',
    refusal: 'Cette course est déjà archivée.',
    // The same request as for a pending trip, but the truth is in the prepaid list, and success is
    // said in other words.
    routes: (w) => ({ [PREPAID]: list(w, [record()], { done: [OTHER], notDone: [record()] }) }),
    press: archiveCard,
    done: { text: 'Course archivée avec succès', in: 'snack' },
  },
  {
    name: 'the withdrawal',
    screen: <ReservationsAttentesPropositionsPage driverId="7" />,
    action: '/api/devis-annuler.php',
    refusal: 'Aucune proposition en attente pour cette course.',
    // The card is gone from the proposals under both verdicts, so that list cannot decide alone.
    // Trip 101 among the accepted trips is what shows that the withdrawal did not happen.
    routes: (w) => ({
      // Not done: the passenger accepted the proposal before it could be withdrawn.
      [PROPOSALS]: list(w, [record()], { done: [OTHER], notDone: [OTHER] }),
      [TRIPS]: list(w, [], { done: [], notDone: [record()] }),
    }),
    press: pressCard('Je retire ma proposition', 'Oui'),
    done: { text: 'Votre proposition a été annulée', in: 'snack' },
  },
  {
    name: 'the trip archive',
    screen: <ReservationsAttentesAcceptesPage driverId="7" />,
    action: '/api/devis-archiver.php',
    refusal: 'Cette réservation est déjà archivée.',
    // Accepted trips are read without telling archive queries apart; the archived trip is simply
    // no longer in the answer.
    routes: (w) => ({ [TRIPS]: list(w, [record()], { done: [OTHER], notDone: [record()] }) }),
    press: archiveCard,
    done: { text: ARCHIVE_DONE_TEXT, in: 'dialog' },
  },
  {
    name: 'the directory booking archive',
    screen: <MenuAnnuairePage driverId="7" />,
    action: '/api/devis-annuaire-archiver.php',
    refusal: 'Cette réservation est déjà archivée.',
    routes: (w) => ({
      '/api/chauffeur-annuaire-acceptes.php': list(w, [record()], { done: [OTHER], notDone: [record()] }),
      '/api/chauffeur-annuaire-etat.php': () => status,
    }),
    press: archiveCard,
    done: { text: ARCHIVE_DONE_TEXT, in: 'dialog' },
  },
  {
    name: 'the website booking archive, refused in other words',
    screen: <MenuVaduvOdoPage driverId="7" />,
    action: '/api/devis-zelvijet-archiver.php',
    refusal: 'Réservation deja archivee',
    // This refusal has no accents and does not say "Cette réservation est déjà archivée.", yet it
    // must lead to the same state read.
    routes: (w) => ({
      '/api/chauffeur-zelvijet-acceptes.php': list(w, [record()], { done: [OTHER], notDone: [record()] }),
      '/api/chauffeur-zelvijet-etat.php': () => status,
    }),
    press: archiveCard,
    done: { text: ARCHIVE_DONE_TEXT, in: 'dialog' },
  },
  {
    name: 'the report of an accepted trip',
    screen: <ReservationsAttentesAcceptesPage driverId="7" />,
    action: '/api/devis-signaler.php',
    refusal: 'Cette course a déjà été signalée.',
    // A report does not remove the card, so here the proof is the changed record in the accepted
    // list. Archive queries get an empty list, so a state read of the wrong list would not find
    // the trip.
    routes: (w) => {
      const accepted = list(w, [record()], { done: [reported], notDone: [record()] });
      return { [TRIPS]: (request) => (isArchive(request) ? ok([]) : accepted()) };
    },
    press: report,
    done: { text: REPORT_DONE_TEXT, in: 'dialog' },
    afterDone: 'Signalée: 3',
  },
  {
    name: 'the report of an archived trip',
    screen: <ReservationsArchivesPage driverId="7" />,
    action: '/api/devis-signaler.php',
    refusal: 'Cette course a déjà été signalée.',
    // The reverse of the case above: the trip is found only by a query for the archive.
    routes: (w) => {
      const archived = list(w, [record()], { done: [reported], notDone: [record()] });
      return { [TRIPS]: (request) => (isArchive(request) ? archived() : ok([])) };
    },
    press: report,
    done: { text: REPORT_DONE_TEXT, in: 'dialog' },
    afterDone: 'Signalée: 3',
  },
];

const VERDICTS: Verdict[] = ['done', 'notDone', 'unknown'];
/**
 * Each of the 13 cases runs under the 3 verdicts, 39 tests in all. The name and the verdict come
 * first because they fill the two %s of the title; the case follows for the test body.
 */
const rows = CASES.flatMap((c) => VERDICTS.map((verdict) => [c.name, verdict, c] as const));

/** The reservation numbers of the cards on the top screen. */
const cardNumbers = () =>
  Array.from(document.querySelectorAll('.tz-screen-top article')).map(
    (card) => /Num Course:(\d+)/.exec(card.textContent ?? '')?.[1],
  );

/** The text of the snack bar or result dialog on screen, once one shows. */
async function toldText(): Promise<string> {
  // Where the outcome is told depends on the action, so both places are watched. The snack bar is
  // looked at first, here and in the reading below.
  await expect
    .poll(() => currentToast()?.text ?? document.querySelector('ion-alert .alert-message')?.textContent)
    .toBeTruthy();
  return currentToast()?.text ?? document.querySelector('ion-alert .alert-message')?.textContent ?? '';
}

describe('a refusal that only a repeat of the request gets', () => {
  it.each(rows)('%s, the state read showing it %s, is told from that state', async (_name, verdict, c) => {
    // A fresh world for each row: `acted` left true by an earlier row would show the list after
    // the action from the start.
    const world: World = { acted: false, verdict };
    const api = createFakeApi({
      ...c.routes(world),
      // The action has its own handler next to the case's routes. It marks the world before it
      // answers, so a state read sent after the refusal already meets the new lists.
      [c.action]: () => {
        world.acted = true;
        return refusal(c.refusal);
      },
    });
    await mountScreen(c.screen, { api });
    // The card must come from the list before the action; pressing earlier would find no button.
    await expect.poll(cardNumbers).toEqual([ID]);
    await c.press();
    const text = await toldText();
    // The app must settle the matter by reading the state. Sending the action again would only
    // earn another refusal, or carry it out twice.
    expect(api.queries(c.action)).toHaveLength(1);
    if (verdict === 'done') {
      expect(text).toBe(c.done.text);
      // With a result dialog there is no snack bar, so the class list is empty and the dialog's
      // own class is checked below.
      expect(currentToast()?.classes ?? []).not.toContain('tz-snack-failure');
      if (c.done.in === 'dialog') {
        expect(document.querySelector('ion-alert.tz-result-success')).not.toBeNull();
        // The result dialog is closed first, and then the refreshed list is looked at.
        await page.getByRole('button', { name: 'OK' }).click();
      }
      // The list fetched again shows the action's result.
      if (c.afterDone) await expect.element(page.getByText(c.afterDone)).toBeVisible();
      else await expect.poll(cardNumbers).toEqual([OTHER.id_reservation]);
    } else if (verdict === 'notDone') {
      // The refusal was true: it shows as the server gave it, and the card stays.
      expect(text).toBe(c.refusal);
      if (c.done.in === 'dialog')
        expect(document.querySelector('ion-alert.tz-result-failure')).not.toBeNull();
      // The card has to stay even in the withdrawal case, where the proposals list on the server
      // no longer holds trip 101.
      expect(cardNumbers()).toEqual([ID]);
    } else {
      // With the state read unanswered, neither success nor the refusal may be told: the refusal
      // could be that of a repeat whose first request went through.
      expect(text).toBe(OUTCOME_UNKNOWN_TEXT);
    }
  });
});
