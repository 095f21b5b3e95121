// Taking a fixed-price request at the passenger's price. The dialog stays open until the answer, which
// shows as a floating snack bar: green for 20 s on success, red for 10 s otherwise.
import { useState } from 'react';
import { failedStatus, refused, succeeded } from '../../api/client';
import { confirmFixedPrice } from '../../api/operations';
import { Dialog } from '../../ui/Dialog';
import { showFloatingSnackBar, textOr } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { reportUnanswered } from '../shared/feedback';
import type { ListControls } from '../shared/ReservationListPage';

export const CONFIRMED_TEXT = 'Bravo, vous avez bien confirmé la réservation. SMS de confirmation envoyé';
export const SUBMIT_FAILED_TEXT = 'Erreur lors de la soumission';
export const SUCCESS_SNACK_MS = 20_000;
export const FAILURE_SNACK_MS = 10_000;

export interface InstantConfirmationDialogProps {
  driverId: string;
  reservationId: string;
  /** `prix_passager` as received. */
  price: string;
  distance: string;
  list: ListControls;
  onClosed: () => void;
}

export function InstantConfirmationDialog(props: InstantConfirmationDialogProps) {
  const { driverId, reservationId, price, distance, list } = props;
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  // One press, one confirmation: while it runs, "Confirmer" shows a progress sign and sends nothing more.
  const press = useOnePress();

  const confirm = () =>
    press.run(() => {
      const request = confirmFixedPrice(driverId, reservationId, price);
      list.scope.run(request, (outcome) => {
        // Without an answer, or with a body that is not an envelope, the dialog stays as it was.
        if (reportUnanswered(outcome)) return;
        if (succeeded(outcome)) {
          void showFloatingSnackBar('success', CONFIRMED_TEXT, SUCCESS_SNACK_MS);
          list.refresh();
        } else if (refused(outcome)) {
          const text = textOr(outcome.envelope.message, SUBMIT_FAILED_TEXT);
          void showFloatingSnackBar('failure', text, FAILURE_SNACK_MS);
        } else if (failedStatus(outcome)) {
          void showFloatingSnackBar('failure', SUBMIT_FAILED_TEXT, FAILURE_SNACK_MS);
        } else {
          return;
        }
        close();
      });
      return request;
    });

  return (
    <Dialog
      open={open}
      onClosed={props.onClosed}
      title="Confirmation instantanée"
      titleColour={palette.green}
      actions={[
        { text: 'Annuler', onClick: close },
        { text: 'Confirmer', colour: palette.green, onClick: confirm, busy: press.busy },
      ]}
    >
      <p className="tz-dialog-line">Num Réservation: {reservationId}</p>
      <p className="tz-dialog-line" style={{ color: palette.blueGrey }}>
        Distance : {distance} KM
      </p>
      <p className="tz-dialog-line" style={{ color: palette.green }}>
        Montant à recevoir du client : {price} €
      </p>
    </Dialog>
  );
}
