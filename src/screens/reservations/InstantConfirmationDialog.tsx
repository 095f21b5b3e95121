// Taking a fixed-price request at the passenger's price. The dialog stays open until the answer, which
// shows as a floating snack bar: green for 20 s on success, red for 10 s otherwise.
import { confirmFixedPrice } from '../../api/operations';
import { palette } from '../../ui/palette';
import type { ListControls } from '../shared/ReservationListPage';
import { ConfirmationDialog } from './ConfirmationDialog';
import { IN_ACCEPTED_TRIPS_TEXT, oneFailureText, runListAction } from './listAction';

export const CONFIRMED_TEXT = 'Bravo, vous avez bien confirmé la réservation. SMS de confirmation envoyé';
export const SUBMIT_FAILED_TEXT = 'Erreur lors de la soumission';

/** What a confirmation at a price already fixed says, here and on the prepaid screen. */
export const CONFIRMATION_TEXTS = oneFailureText(CONFIRMED_TEXT, SUBMIT_FAILED_TEXT);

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
  return (
    <ConfirmationDialog
      title="Confirmation instantanée"
      titleColour={palette.green}
      cancelText="Annuler"
      confirmText="Confirmer"
      confirmColour={palette.green}
      onConfirm={(close) =>
        runListAction(
          'confirmation',
          { driverId, reservationId },
          () => confirmFixedPrice(driverId, reservationId, price),
          list,
          CONFIRMATION_TEXTS,
          { report: 'floating', onAnswered: close, doneText: IN_ACCEPTED_TRIPS_TEXT },
        )
      }
      onClosed={props.onClosed}
    >
      <p className="tz-dialog-line">Num Réservation: {reservationId}</p>
      <p className="tz-dialog-line" style={{ color: palette.blueGrey }}>
        Distance : {distance} KM
      </p>
      <p className="tz-dialog-line" style={{ color: palette.green }}>
        Montant à recevoir du client : {price} €
      </p>
    </ConfirmationDialog>
  );
}
