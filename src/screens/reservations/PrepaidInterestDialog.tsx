// Declaring interest in a prepaid request, which confirms it at the price already paid. The dialog
// stays open until the answer; the two prepaid screens report it each in its own way.
import { submitPrepaidInterest } from '../../api/operations';
import { palette } from '../../ui/palette';
import type { ListControls } from '../shared/ReservationListPage';
import { ConfirmationDialog } from './ConfirmationDialog';
import { CONFIRMATION_TEXTS, SUBMIT_FAILED_TEXT } from './InstantConfirmationDialog';
import { IN_ACCEPTED_TRIPS_TEXT, runListAction, type ActionReport, type ActionTexts } from './listAction';

/**
 * The prepaid screen reports as the instant confirmation does, in floating snack bars. The set-aside
 * prepaid screen uses plain ones, with its own words for a success (no comma after "Bravo") and for a
 * status other than 200; a refusal without text reads the same on both.
 */
const REPORTS: Record<'prepaid' | 'setAside', { texts: ActionTexts; report: ActionReport }> = {
  prepaid: { texts: CONFIRMATION_TEXTS, report: 'floating' },
  setAside: {
    texts: {
      accepted: 'Bravo vous avez bien confirmé la réservation. SMS de confirmation envoyé',
      refusedWithoutText: SUBMIT_FAILED_TEXT,
      failedStatus: 'Erreur de soumission de la proposition',
    },
    report: 'plain',
  },
};

export interface PrepaidInterestDialogProps {
  driverId: string;
  reservationId: string;
  /** `valeur` as text: shown and sent as the price. */
  amount: string;
  distance: string;
  screen: keyof typeof REPORTS;
  list: ListControls;
  onClosed: () => void;
}

export function PrepaidInterestDialog(props: PrepaidInterestDialogProps) {
  const { driverId, reservationId, amount, distance, screen, list } = props;
  const { texts, report } = REPORTS[screen];
  return (
    <ConfirmationDialog
      title="Je suis intéressé"
      text={`Course prépayée CB ZelviPay pour une Distance : ${distance} KM et Prix : ${amount} € `}
      cancelText="Annuler"
      confirmText="Confirmer"
      confirmColour={palette.green}
      onConfirm={(close) =>
        runListAction(
          'prepaidInterest',
          { driverId, reservationId },
          () => submitPrepaidInterest(driverId, reservationId, amount),
          list,
          texts,
          { report, onAnswered: close, doneText: IN_ACCEPTED_TRIPS_TEXT },
        )
      }
      onClosed={props.onClosed}
    />
  );
}
