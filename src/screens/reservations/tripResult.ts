// The result dialog after a trip archive or report: the server's text in green or red, read whatever
// the HTTP status; "OK" on a success fetches the list again.
import type { Outcome } from '../../api/client';
import { isBlank } from '../../ui/failureTexts';
import { showResultDialog, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import type { ListControls } from '../shared/ReservationListPage';

export function showTripResult(outcome: Outcome<unknown> & { kind: 'answer' }, list: ListControls): void {
  const envelope = outcome.envelope;
  if (envelope === null) {
    void showResultDialog(false, UNEXPECTED_ANSWER_TEXT);
    return;
  }
  // An empty or blank text is no text: never an empty dialog with only "OK".
  if (envelope.message === null || isBlank(envelope.message)) {
    // A success without a text of its own: the list shows the change.
    if (envelope.success) list.refresh();
    else void showResultDialog(false, UNEXPECTED_ANSWER_TEXT);
    return;
  }
  list.scope.run(showResultDialog(envelope.success, envelope.message), () => {
    if (envelope.success) list.refresh();
  });
}
