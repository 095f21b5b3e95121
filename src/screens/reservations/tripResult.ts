// The result dialog after a trip archive or report: the server's text in green or red, read whatever
// the HTTP status; "OK" on a success fetches the list again.
import type { Outcome } from '../../api/client';
import { showResultDialog, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { showServerResult } from '../shared/feedback';
import type { ListControls } from '../shared/ReservationListPage';

/** Resolves once the dialog has been closed and, after a success, the list fetched again. */
export function showTripResult(
  outcome: Outcome<unknown> & { kind: 'answer' },
  list: ListControls,
): Promise<void> {
  if (outcome.envelope === null) {
    void showResultDialog(false, UNEXPECTED_ANSWER_TEXT);
    return Promise.resolve();
  }
  return showServerResult(outcome.envelope.success, outcome.envelope.message, list);
}
