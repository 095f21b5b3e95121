// What an action on a reservation card (a proposal, a confirmation, an interest, setting a request
// aside, a withdrawal) tells the driver once its answer has come. The reading is the same for every
// action; each screen gives its own words and where they show. The card shows the action as running
// from the press until the answer has been applied, the list fetched again included.
import { failedStatus, refused, succeeded, type Outcome } from '../../api/client';
import { showFloatingSnackBar, showSnackBar, textOr, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { runCardAction, type CardAction } from '../shared/cardActions';
import { checkAfterLostAnswer, OUTCOME_UNKNOWN_TEXT } from '../shared/feedback';
import type { ListControls } from '../shared/ReservationListPage';
import { readAfterRepeatRefusal, type RepeatContext } from '../shared/repeatedRequests';

/** An action's own words for the outcomes the server decides. */
export interface ActionTexts {
  /** The server accepted; the list is then fetched again. */
  accepted: string;
  /** A refusal whose "message" is missing or blank; a refusal with a text shows that text. */
  refusedWithoutText: string;
  /** An answer with a status other than 200. */
  failedStatus: string;
}

/**
 * Where the outcome shows: the plain snack bar, or the floating one, green for 20 s after a success
 * and red for 10 s after a failure.
 */
export type ActionReport = 'plain' | 'floating';

export const SUCCESS_SNACK_MS = 20_000;
export const FAILURE_SNACK_MS = 10_000;

/** Said after a confirmation refused as a repeat is refused, when the trip is found among the driver's. */
export const IN_ACCEPTED_TRIPS_TEXT = 'Cette course figure dans vos courses acceptées.';

function show(report: ActionReport, kind: 'success' | 'failure', text: string): void {
  if (report === 'plain') void showSnackBar(text);
  else void showFloatingSnackBar(kind, text, kind === 'success' ? SUCCESS_SNACK_MS : FAILURE_SNACK_MS);
}

export interface ListActionOptions {
  /** Plain unless given. */
  report?: ActionReport;
  /**
   * Runs once the outcome has been told: a dialog that waited for the answer closes then. After an
   * answer that is not an envelope the driver is told so and the dialog stays, to try again or close.
   * After no answer at all the server may have done the action all the same: the list is fetched
   * again first, then this runs and the driver is told the outcome is not known, so that he sees the
   * list before he can press again.
   */
  onAnswered?: () => void;
  /**
   * Said when a refusal that only a repeat of the request gets turns out to be the action done; the
   * action's own success text when not given.
   */
  doneText?: string;
}

/**
 * Sends the card's action (unless one already runs on the card) and tells the driver its outcome, in
 * the list's scope (nothing happens once the screen has closed). A refusal that a repeat of the same
 * request would get is first checked against the state that shows the truth. Resolves once the
 * answer has been applied; at once when the card was busy and nothing was sent.
 */
export function runListAction<A extends CardAction>(
  action: A,
  on: RepeatContext<A>,
  send: () => Promise<Outcome<unknown>>,
  list: ListControls,
  texts: ActionTexts,
  options: ListActionOptions = {},
): Promise<void> {
  return (
    runCardAction(list, on.reservationId, action, async () => {
      const outcome = await send();
      if (list.scope.isAlive()) await tell(action, on, outcome, list, texts, options);
    }) ?? Promise.resolve()
  );
}

async function tell<A extends CardAction>(
  action: A,
  on: RepeatContext<A>,
  outcome: Outcome<unknown>,
  list: ListControls,
  texts: ActionTexts,
  { report = 'plain', onAnswered, doneText }: ListActionOptions,
): Promise<void> {
  const lost = await checkAfterLostAnswer(outcome, list.refresh, (text) => {
    if (!list.scope.isAlive()) return;
    onAnswered?.();
    void showSnackBar(text);
  });
  if (lost) return;
  // The dialog that waits keeps its progress sign while the truth is read.
  const verdict = await readAfterRepeatRefusal(action, outcome, on);
  if (!list.scope.isAlive()) return;
  if (succeeded(outcome) || verdict === 'done') {
    show(report, 'success', succeeded(outcome) ? texts.accepted : (doneText ?? texts.accepted));
    const refetched = list.refresh();
    onAnswered?.();
    await refetched;
    return;
  }
  if (verdict === 'unknown') {
    void showSnackBar(OUTCOME_UNKNOWN_TEXT);
  } else if (refused(outcome)) {
    show(report, 'failure', textOr(outcome.envelope.message, texts.refusedWithoutText));
  } else if (failedStatus(outcome)) {
    show(report, 'failure', texts.failedStatus);
  } else {
    void showSnackBar(UNEXPECTED_ANSWER_TEXT);
    return;
  }
  onAnswered?.();
}

/** The same words for a refusal without text and for a status other than 200. */
export const oneFailureText = (accepted: string, failure: string): ActionTexts => ({
  accepted,
  refusedWithoutText: failure,
  failedStatus: failure,
});
