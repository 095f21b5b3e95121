// What an action on a reservation card (a proposal, a confirmation, an interest, setting a request
// aside, a withdrawal) tells the driver once its answer has come. The reading is the same for every
// action; each screen gives its own words and where they show.
import { failedStatus, refused, succeeded, type Outcome } from '../../api/client';
import { showFloatingSnackBar, showSnackBar, textOr, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { checkAfterLostAnswer } from '../shared/feedback';
import type { ListControls } from '../shared/ReservationListPage';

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

function show(report: ActionReport, kind: 'success' | 'failure', text: string): void {
  if (report === 'plain') void showSnackBar(text);
  else void showFloatingSnackBar(kind, text, kind === 'success' ? SUCCESS_SNACK_MS : FAILURE_SNACK_MS);
}

export interface ListActionOptions {
  /** Plain unless given. */
  report?: ActionReport;
  /**
   * Runs once the server's own outcome (accepted, refused, a status) has been shown: a dialog that
   * waited for the answer closes then. After an answer that is not an envelope the driver is told so
   * and the dialog stays, to try again or close. After no answer at all the server may have done the
   * action all the same: the list is fetched again first, then this runs and the driver is told the
   * outcome is not known, so that he sees the list before he can press again.
   */
  onAnswered?: () => void;
}

/**
 * Tells the driver the outcome of an action's request, in the list's scope (nothing happens once the
 * screen has closed). Returns the request's outcome once it has been told (after a lost answer, once
 * the list has been fetched again), for the progress sign of a dialog that waits for it.
 */
export function runListAction<T>(
  request: Promise<Outcome<T>>,
  list: ListControls,
  texts: ActionTexts,
  { report = 'plain', onAnswered }: ListActionOptions = {},
): Promise<Outcome<T>> {
  return request.then(async (outcome) => {
    if (!list.scope.isAlive()) return outcome;
    const lost = await checkAfterLostAnswer(outcome, list.refresh, (text) => {
      if (!list.scope.isAlive()) return;
      onAnswered?.();
      void showSnackBar(text);
    });
    if (lost) return outcome;
    if (succeeded(outcome)) {
      show(report, 'success', texts.accepted);
      void list.refresh();
    } else if (refused(outcome)) {
      show(report, 'failure', textOr(outcome.envelope.message, texts.refusedWithoutText));
    } else if (failedStatus(outcome)) {
      show(report, 'failure', texts.failedStatus);
    } else {
      void showSnackBar(UNEXPECTED_ANSWER_TEXT);
      return outcome;
    }
    onAnswered?.();
    return outcome;
  });
}

/** The same words for a refusal without text and for a status other than 200. */
export const oneFailureText = (accepted: string, failure: string): ActionTexts => ({
  accepted,
  refusedWithoutText: failure,
  failedStatus: failure,
});
