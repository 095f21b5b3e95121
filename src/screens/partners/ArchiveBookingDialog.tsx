// Archiving a booking: the confirmation waits for the server's answer, then a result dialog shows the
// server's text in green or red. However the result dialog is closed, a success fetches the list again,
// so the list never keeps showing a booking the server has archived. An answer that is not one keeps
// the confirmation open and says so beside its buttons; an archive whose answer was lost fetches the
// list again, since the server may have done it.
import { useState } from 'react';
import type { Envelope } from '../../api/client';
import { Dialog } from '../../ui/Dialog';
import { isBlank } from '../../ui/failureTexts';
import { showResultDialog, showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { checkAfterLostAnswer, reportAlreadyArchived } from '../shared/feedback';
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
  const [unexpected, setUnexpected] = useState(false);
  const { busy, run } = useOnePress();
  const confirm = () =>
    run(async () => {
      setUnexpected(false);
      const outcome = await service.archive(driverId, reservationId);
      if (!list.scope.isAlive()) return;
      // The booking is gone from the list or still there: the driver sees which before trying again.
      const lost = await checkAfterLostAnswer(outcome, list.refresh, (text) => {
        setOpen(false);
        void showSnackBar(text);
      });
      if (lost) return;
      if (outcome.kind !== 'answer') return;
      // A body that is not an answer: the confirmation stays for another try, and says why.
      if (outcome.envelope === null) {
        setUnexpected(true);
        return;
      }
      setOpen(false);
      if (!reportAlreadyArchived(outcome.envelope, list.refresh)) showArchiveResult(outcome.envelope, list);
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
      {unexpected && (
        <p className="tz-dialog-text tz-archive-unexpected" role="alert">
          {UNEXPECTED_ANSWER_TEXT}
        </p>
      )}
    </Dialog>
  );
}

/** The server's text, read whatever the HTTP status; a blank text never makes an empty dialog. */
function showArchiveResult(envelope: Envelope<null>, list: ListControls): void {
  const message = envelope.message;
  // An empty or blank text is no text: never an empty dialog with only "OK".
  if (message === null || isBlank(message)) {
    // A success without a text of its own: the list shows the change.
    if (envelope.success) void list.refresh();
    else void showResultDialog(false, UNEXPECTED_ANSWER_TEXT);
    return;
  }
  list.scope.run(showResultDialog(envelope.success, message), () => {
    if (envelope.success) void list.refresh();
  });
}
