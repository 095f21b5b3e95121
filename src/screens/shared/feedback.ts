// How screens tell the driver about outcomes that carry no text of their own.
import type { Outcome } from '../../api/client';
import { isBlank } from '../../ui/failureTexts';
import {
  showMessageDialog,
  showNoAnswer,
  showResultDialog,
  showSnackBar,
  UNEXPECTED_ANSWER_TEXT,
} from '../../ui/messages';
import { loadFailureText } from './loadFailure';
import type { ListControls } from './ReservationListPage';

/** Said when the server refused a request as too long for it (the text typed travels in the address). */
export const TEXT_TOO_LONG_TEXT = 'Texte trop long.';

/** Statuses of a request refused before its operation ran, for an address or headers too long. */
const TOO_LONG_STATUSES: ReadonlySet<number> = new Set([414, 431]);

/**
 * A request the server refused as too long never reached its operation: the driver is told the text
 * is too long, in a dialog. The fields' length limits keep this from happening with the platform's
 * servers; a server with a smaller limit still gets a true answer. Returns true for such an outcome.
 */
export function reportTooLong(outcome: Outcome<unknown>): boolean {
  if (outcome.kind !== 'answer' || !TOO_LONG_STATUSES.has(outcome.status)) return false;
  void showMessageDialog('Erreur', TEXT_TOO_LONG_TEXT);
  return true;
}

/**
 * A request that got no answer at all is never silent: the snack bar says the server could not be
 * reached. A request refused as too long says so (`reportTooLong`). Returns true when the outcome was
 * such a request, so the caller stops there.
 */
export function reportUnanswered(outcome: Outcome<unknown>): boolean {
  if (reportTooLong(outcome)) return true;
  if (outcome.kind !== 'noAnswer') return false;
  void showNoAnswer();
  return true;
}

/**
 * An action that changes the server's data (an archive, a request, an account created or deleted)
 * whose answer never came: the server may have carried it out all the same, so the driver is told the
 * outcome is not known rather than that nothing happened.
 */
export const OUTCOME_UNKNOWN_TEXT = "La réponse du serveur n'est pas arrivée : vérifiez avant de réessayer.";

/**
 * Like `reportUnanswered`, for an action that changes the server's data: the snack bar says the
 * outcome is not known. Returns true when the action got no answer, so the caller stops there.
 */
export function reportActionUnanswered(outcome: Outcome<unknown>): boolean {
  if (reportTooLong(outcome)) return true;
  if (outcome.kind !== 'noAnswer') return false;
  void showSnackBar(OUTCOME_UNKNOWN_TEXT);
  return true;
}

/**
 * The outcome of a screen's load. A load that got nothing usable after content has been shown leaves
 * that content in place and says why in a snack bar (before that, the screen's failed form says it).
 * Returns true when the outcome is usable, i.e. the screen has now received content.
 */
export function reportLoadOutcome(outcome: Outcome<unknown>, contentShown: boolean): boolean {
  if (loadFailureText(outcome) === undefined) return true;
  if (contentShown && !reportUnanswered(outcome)) void showSnackBar(UNEXPECTED_ANSWER_TEXT);
  return false;
}

/**
 * A request that only adds to what the service team reads (a service request, a transfer request)
 * and whose answer was lost may have arrived all the same, and no screen can show whether it did:
 * nothing is fetched again, and the driver is told to wait for the team's answer before sending it
 * again.
 */
export const REQUEST_MAY_HAVE_ARRIVED_TEXT =
  'Votre demande a peut-être été reçue : attendez la réponse du service avant de la renvoyer.';

/**
 * Like `reportUnanswered`, for such a request: the snack bar says it may have arrived. Returns true
 * when the request got no answer (or was refused as too long), so the caller stops there.
 */
export function reportRequestUnanswered(outcome: Outcome<unknown>): boolean {
  if (reportTooLong(outcome)) return true;
  if (outcome.kind !== 'noAnswer') return false;
  void showSnackBar(REQUEST_MAY_HAVE_ARRIVED_TEXT);
  return true;
}

/**
 * After an action that changes the server's data: when its answer did not come, fetches again what
 * shows the action's result (the list after an archive) and only then tells the driver that the outcome is not known, so
 * that he sees before he can try again (the action's progress sign lasts until then). `tell` shows the
 * text; a snack bar when not given. Returns true when the outcome was such an action, so the caller
 * stops there.
 */
export async function checkAfterLostAnswer(
  outcome: Outcome<unknown>,
  refetch: () => Promise<unknown>,
  tell: (text: string) => void = (text) => void showSnackBar(text),
): Promise<boolean> {
  // Refused as too long, the action never ran: nothing to check again.
  if (reportTooLong(outcome)) return true;
  if (outcome.kind !== 'noAnswer') return false;
  await refetch();
  tell(OUTCOME_UNKNOWN_TEXT);
  return true;
}

/** Said in green when an archive refused as a repeat is refused turns out done: it left the list. */
export const ARCHIVE_DONE_TEXT = 'La réservation a bien été archivée.';

/**
 * The result dialog of a card's action whose outcome is the server's text (a trip or booking archive, a
 * trip report): green on success, red otherwise. Resolves once it has been closed and, after a success,
 * the list fetched again; a blank text never makes an empty dialog.
 */
export async function showServerResult(
  success: boolean,
  message: string | null,
  list: ListControls,
): Promise<void> {
  if (message === null || isBlank(message)) {
    // A success without a text of its own: the list shows the change.
    if (success) await list.refresh();
    else void showResultDialog(false, UNEXPECTED_ANSWER_TEXT);
    return;
  }
  await showResultDialog(success, message);
  if (success && list.scope.isAlive()) await list.refresh();
}
