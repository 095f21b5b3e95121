// Declaring interest in a prepaid request, which confirms it at the price already paid. The dialog
// stays open until the answer; the two prepaid screens report it with their own texts.
import { useState } from 'react';
import { failedStatus, refused, succeeded } from '../../api/client';
import { submitPrepaidInterest } from '../../api/operations';
import { Dialog } from '../../ui/Dialog';
import { showFloatingSnackBar, showSnackBar, textOr } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { reportUnanswered } from '../shared/feedback';
import {
  CONFIRMED_TEXT,
  FAILURE_SNACK_MS,
  SUBMIT_FAILED_TEXT,
  SUCCESS_SNACK_MS,
} from './InstantConfirmationDialog';
import type { ListControls } from '../shared/ReservationListPage';

export interface PrepaidInterestDialogProps {
  driverId: string;
  reservationId: string;
  /** `valeur` as text: shown and sent as the price. */
  amount: string;
  distance: string;
  /** The prepaid screen reports in floating snack bars, the set-aside prepaid screen in plain ones. */
  screen: 'prepaid' | 'setAside';
  list: ListControls;
  onClosed: () => void;
}

export function PrepaidInterestDialog(props: PrepaidInterestDialogProps) {
  const { driverId, reservationId, amount, distance, screen, list } = props;
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);

  // One press, one declaration: while it runs, "Confirmer" shows a progress sign and sends nothing more.
  const press = useOnePress();

  const confirm = () =>
    press.run(() => {
      const request = submitPrepaidInterest(driverId, reservationId, amount);
      list.scope.run(request, (outcome) => {
        // Without an answer, or with a body that is not an envelope, the dialog stays as it was.
        if (reportUnanswered(outcome)) return;
        if (succeeded(outcome)) {
          if (screen === 'prepaid') void showFloatingSnackBar('success', CONFIRMED_TEXT, SUCCESS_SNACK_MS);
          else void showSnackBar('Bravo vous avez bien confirmé la réservation. SMS de confirmation envoyé');
          list.refresh();
        } else if (refused(outcome)) {
          const text = textOr(outcome.envelope.message, SUBMIT_FAILED_TEXT);
          if (screen === 'prepaid') void showFloatingSnackBar('failure', text, FAILURE_SNACK_MS);
          else void showSnackBar(text);
        } else if (failedStatus(outcome)) {
          if (screen === 'prepaid')
            void showFloatingSnackBar('failure', SUBMIT_FAILED_TEXT, FAILURE_SNACK_MS);
          else void showSnackBar('Erreur de soumission de la proposition');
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
      title="Je suis intéressé"
      actions={[
        { text: 'Annuler', onClick: close },
        { text: 'Confirmer', colour: palette.green, onClick: confirm, busy: press.busy },
      ]}
    >
      <p className="tz-dialog-text">
        {`Course prépayée CB ZelviPay pour une Distance : ${distance} KM et Prix : ${amount} € `}
      </p>
    </Dialog>
  );
}
