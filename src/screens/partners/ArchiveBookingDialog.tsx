// Archiving a booking: the confirmation waits for the server's answer, then a result dialog shows the
// server's text in green or red. However the result dialog is closed, a success fetches the list again,
// so the list never keeps showing a booking the server has archived. An answer that is not one keeps
// the confirmation open and says so beside its buttons; an archive whose answer was lost fetches the
// list again, since the server may have done it. The card shows the archive running until the result
// dialog has been closed and the list fetched again.
import { useState } from 'react';
import { Dialog } from '../../ui/Dialog';
import { showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { runCardAction, tellCardResult } from '../shared/cardActions';
import { ARCHIVE_DONE_TEXT, checkAfterLostAnswer, showServerResult } from '../shared/feedback';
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
  const close = () => setOpen(false);
  const archive = async () => {
    setUnexpected(false);
    const outcome = await service.archive(driverId, reservationId);
    if (!list.scope.isAlive()) return;
    // The booking is gone from the list or still there: the driver sees which before trying again.
    const lost = await checkAfterLostAnswer(outcome, list.refresh, (text) => {
      close();
      void showSnackBar(text);
    });
    if (lost) return;
    if (outcome.kind !== 'answer') return;
    const envelope = outcome.envelope;
    // A body that is not an answer: the confirmation stays for another try, and says why.
    if (envelope === null) {
      setUnexpected(true);
      return;
    }
    const on = { driverId, reservationId, list: () => service.fetchBookings(driverId, false) };
    await tellCardResult('bookingArchive', outcome, on, list, {
      close,
      doneText: ARCHIVE_DONE_TEXT,
      asAnswered: () => showServerResult(envelope.success, envelope.message, list),
    });
  };
  const confirm = () =>
    run(() => runCardAction(list, reservationId, 'bookingArchive', archive) ?? Promise.resolve());
  return (
    <Dialog
      open={open}
      onClosed={onClosed}
      title="Archiver la réservation"
      actions={[
        { text: 'Annuler', onClick: close },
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
