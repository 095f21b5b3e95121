// Archiving a booking: the confirmation waits for the server's answer, then a result dialog shows the
// server's text in green or red. However the result dialog is closed, a success fetches the list again,
// so the list never keeps showing a booking the server has archived.
import { useState } from 'react';
import type { Outcome } from '../../api/client';
import { Dialog } from '../../ui/Dialog';
import { isBlank } from '../../ui/failureTexts';
import { showResultDialog, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { reportUnanswered } from '../shared/feedback';
import type { ListControls } from '../shared/ReservationListPage';
import type { PartnerService } from './partnerServices';

export interface ArchiveBookingDialogProps {
  service: PartnerService;
  driverId: string;
  reservationId: string;
  list: ListControls;
  onClosed: () => void;
}

export function ArchiveBookingDialog({
  service,
  driverId,
  reservationId,
  list,
  onClosed,
}: ArchiveBookingDialogProps) {
  const [open, setOpen] = useState(true);
  const { busy, run } = useOnePress();
  const confirm = () =>
    run(async () => {
      const outcome = await service.archive(driverId, reservationId);
      if (!list.scope.isAlive()) return;
      // Without an answer the confirmation stays for another try.
      if (reportUnanswered(outcome) || outcome.kind !== 'answer') return;
      setOpen(false);
      showArchiveResult(outcome, list);
    });
  return (
    <Dialog
      open={open}
      onClosed={onClosed}
      title="Archiver la réservation"
      actions={[
        { text: 'Annuler', onClick: () => setOpen(false) },
        { text: 'Confirmer', colour: palette.red, solid: true, onClick: confirm, busy },
      ]}
    >
      <p className="tz-dialog-text">Êtes-vous sûr de vouloir archiver cette réservation ?</p>
    </Dialog>
  );
}

/** The server's text, read whatever the HTTP status; a blank text never makes an empty dialog. */
function showArchiveResult(outcome: Outcome<null> & { kind: 'answer' }, list: ListControls): void {
  const envelope = outcome.envelope;
  if (envelope === null) {
    void showResultDialog(false, UNEXPECTED_ANSWER_TEXT);
    return;
  }
  const message = envelope.message;
  // An empty or blank text is no text: never an empty dialog with only "OK".
  if (message === null || isBlank(message)) {
    // A success without a text of its own: the list shows the change.
    if (envelope.success) list.refresh();
    else void showResultDialog(false, UNEXPECTED_ANSWER_TEXT);
    return;
  }
  list.scope.run(showResultDialog(envelope.success, message), () => {
    if (envelope.success) list.refresh();
  });
}
