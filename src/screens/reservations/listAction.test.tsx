/*
 * Runs the card actions of five reservation screens through the same two kinds of trouble: an
 * answer that cannot be read as an envelope, and an answer that never comes. A table describes
 * each action by its screen, its list and action paths, the presses that start it and whether its
 * dialog waits for the answer. Each test mounts the screen on a fake API, starts the action, then
 * checks the text shown, the state of the dialog and the number of requests sent.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Json } from '../../api/json';
import { OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import { createFakeApi, ok, type FakeAnswer } from '../../test/fakeApi';
import { mountScreen } from '../../test/harness';
import { openDialog } from '../../test/dialogs';
import { currentToast, progressSignIn } from '../../test/lists';
import { ReservationsAttentesArchivesPage } from './ReservationsAttentesArchivesPage';
import { ReservationsAttentesPage } from './ReservationsAttentesPage';
import { ReservationsAttentesPrepayesArchivesPage } from './ReservationsAttentesPrepayesArchivesPage';
import { ReservationsAttentesPrepayesPage } from './ReservationsAttentesPrepayesPage';
import { ReservationsAttentesPropositionsPage } from './ReservationsAttentesPropositionsPage';

/**
 * Written out in full, so it has to match the UNEXPECTED_ANSWER_TEXT that runListAction shows.
 */
const UNEXPECTED = 'Réponse inattendue du serveur.';
const PENDING = '/api/chauffeur-devis-attentes.php';
const PREPAID = '/api/chauffeur-devis-attentes-prepayes.php';
const PROPOSALS = '/api/chauffeur-devis-propositions.php';

/**
 * The overrides are spread last and win over the defaults. The id 101 also appears in the label
 * "Archiver la course 101", so the two change together.
 */
const record = (over: Record<string, Json>): Record<string, Json> => ({
  id_reservation: '101',
  distance: '12',
  valeur: 25,
  valeur_min: '20',
  adresse_depart: 'Gare de Lyon, Paris',
  adresse_arrivee: 'Orly',
  date_reservation: '15-03-2027',
  heure_reservation: '08:30',
  desc_place: '1',
  note: null,
  ...over,
});

/** Presses the card's button, types the price when the dialog asks for one, then confirms. */
const startWith = (cardButton: string, confirmButton: string, price?: string) => async () => {
  await page.getByRole('button', { name: cardButton }).click();
  // Only the proposal dialogs ask for a price; the other actions leave it undefined and go
  // straight to the confirm button.
  if (price !== undefined) await openDialog().getByRole('textbox', { name: 'Prix proposé' }).fill(price);
  await openDialog().getByRole('button', { name: confirmButton }).click();
};

interface CardAction {
  screen: ReactElement;
  list: string;
  card: Record<string, Json>;
  /** The path of the action's request. */
  path: string;
  /** From the card to the request. */
  start: () => Promise<void>;
  /** True when the dialog stays open with its progress sign until the answer. */
  waits: boolean;
}

/**
 * These are functions still to be run, not presses already made: a test calls them only after its
 * screen is mounted and the card is visible.
 */
const interest = startWith('Je suis intéressé à la faire', 'Confirmer');
const archive = startWith('Archiver la course 101', 'Confirmer');
const proposal = startWith('Soumettre une proposition', 'Valider', '25');
const SOUMETTRE = '/api/devis-soumettre.php';
const SET_ASIDE = '/api/devis-supprimer.php';
const INTEREST = '/api/devis-soumettre-prepayes.php';

/**
 * Rows are written flat and turned into named fields by the map at the end, where record() also
 * completes each partial card. Waiting depends on the screen and not on the path: both archive
 * actions use SET_ASIDE, yet only the prepaid one keeps its dialog open.
 */
const ACTIONS: [string, CardAction][] = (
  [
    // name, screen, list, card, path, start, waits
    [
      'the instant confirmation',
      <ReservationsAttentesPage driverId="7" />,
      PENDING,
      record({ prix_passager: '35' }),
      '/api/devis-soumettre-confirmer.php',
      interest,
      true,
    ],
    [
      'the prepaid interest',
      <ReservationsAttentesPrepayesPage driverId="7" />,
      PREPAID,
      {},
      INTEREST,
      interest,
      true,
    ],
    [
      'the set-aside prepaid interest',
      <ReservationsAttentesPrepayesArchivesPage driverId="7" />,
      PREPAID,
      {},
      INTEREST,
      interest,
      true,
    ],
    [
      'the prepaid archive',
      <ReservationsAttentesPrepayesPage driverId="7" />,
      PREPAID,
      {},
      SET_ASIDE,
      archive,
      true,
    ],
    [
      'the pending archive',
      <ReservationsAttentesPage driverId="7" />,
      PENDING,
      {},
      SET_ASIDE,
      archive,
      false,
    ],
    [
      'the pending proposal',
      <ReservationsAttentesPage driverId="7" />,
      PENDING,
      {},
      SOUMETTRE,
      proposal,
      false,
    ],
    [
      'the set-aside proposal',
      <ReservationsAttentesArchivesPage driverId="7" />,
      PENDING,
      {},
      SOUMETTRE,
      proposal,
      false,
    ],
    [
      'the withdrawal',
      <ReservationsAttentesPropositionsPage driverId="7" />,
      PROPOSALS,
      { proposition: '30' },
      '/api/devis-annuler.php',
      startWith('Je retire ma proposition', 'Oui'),
      false,
    ],
  ] as const
).map(([name, screen, list, card, path, start, waits]) => [
  name,
  { screen, list, card: record(card), path, start, waits },
]);

/**
 * Neither answer may pass as accepted, refused or a failed status, so both must reach the last
 * branch of runListAction. The second is valid JSON whose "success" is the text 'true' and not a
 * boolean.
 */
const NOT_ENVELOPES: [string, FakeAnswer][] = [
  ['a body that is not JSON', { body: '<html>Portail Wi-Fi</html>' }],
  ['"success" as a text', { json: { success: 'true', message: '' } }],
];

/**
 * Eight actions times two answers give 16 tests. The two names come first because the %s marks in
 * the title take the arguments in order.
 */
const cases = ACTIONS.flatMap(([name, action]) =>
  NOT_ENVELOPES.map(([answerName, answer]) => [name, answerName, action, answer] as const),
);

describe('a card action whose answer is not an envelope', () => {
  it.each(cases)(
    '%s, answered with %s, says so and leaves the list as it was',
    async (_name, _answer, action, answer) => {
      const api = createFakeApi({ [action.list]: ok([action.card]), [action.path]: answer });
      await mountScreen(action.screen, { api });
      await expect.element(page.getByText('Num Course:')).toBeVisible();
      await action.start();
      await expect.element(page.getByText(UNEXPECTED)).toBeVisible();
      expect(currentToast()?.text).toBe(UNEXPECTED);
      // One request each: the action is not repeated, and the list is not fetched again after an
      // unreadable answer.
      expect(api.queries(action.path)).toHaveLength(1);
      expect(api.queries(action.list)).toHaveLength(1);
      // runListAction returns from this branch without calling onAnswered, which is what leaves a
      // waiting dialog open.
      if (action.waits) {
        // The dialog that waited stays, its progress sign gone: the driver may try again or close it.
        await expect.element(openDialog().getByRole('button', { name: 'Confirmer' })).toBeEnabled();
        expect(progressSignIn('Confirmer')).toBeNull();
      } else {
        await expect.element(openDialog()).not.toBeInTheDocument();
      }
    },
  );
});

describe('a card action whose answer was lost after the server acted', () => {
  it.each(ACTIONS)(
    '%s fetches the list again before another press, then says the outcome is not known',
    async (_name, action) => {
      // Makes the fake server remember the action: the list holds the card until the first request
      // arrives and is empty afterwards, although that request gets no answer.
      let acted = 0;
      const api = createFakeApi({
        [action.list]: () => (acted > 0 ? ok([]) : ok([action.card])),
        [action.path]: () => {
          acted += 1;
          return { noAnswer: true };
        },
      });
      await mountScreen(action.screen, { api });
      await expect.element(page.getByText('Num Course:')).toBeVisible();
      // Placed after the first load and before the action, so that what it holds back is the
      // second fetch of the list.
      const refetch = api.hold(action.list);
      await action.start();
      await expect.poll(() => acted).toBe(1);
      await expect.poll(() => refetch.length).toBe(1);
      // Until the list is shown again, a dialog that waited keeps its progress sign.
      if (action.waits) expect(progressSignIn('Confirmer')).not.toBeNull();
      // With the refetch still held, the driver must not yet be told that the outcome is unknown;
      // the text may come only after release.
      expect(page.getByText(OUTCOME_UNKNOWN_TEXT).query()).toBeNull();
      refetch[0].release(ok([]));
      await expect.element(page.getByText(OUTCOME_UNKNOWN_TEXT)).toBeVisible();
      expect(page.getByText('Num Course:').query()).toBeNull();
      // Matches part of a text, so the general connection message is ruled out whatever follows
      // these words.
      expect(page.getByText('Connexion au serveur impossible', { exact: false }).query()).toBeNull();
      await expect.element(openDialog()).not.toBeInTheDocument();
      // Two list requests are the first load and the refetch; the single action request shows that
      // a lost answer is not retried, which could act twice.
      expect(api.queries(action.list)).toHaveLength(2);
      expect(api.queries(action.path)).toHaveLength(1);
    },
  );
});
