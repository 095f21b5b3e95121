// Reporting a problem with a trip to the quality service: a reason, a comment, then the server's
// answer in a result dialog.
import { limitedTextProps } from '../../ui/textLimits';
import { IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { reportTrip } from '../../api/operations';
import { Dialog } from '../../ui/Dialog';
import { hideSnackBar, showSnackBar } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { runCardAction, tellCardResult } from '../shared/cardActions';
import { reportActionUnanswered } from '../shared/feedback';
import type { ListControls } from '../shared/ReservationListPage';
import { showTripResult } from './tripResult';

/** The reasons offered, in order; the text shown is the text sent. */
export const REPORT_REASONS = [
  'CLIENT ANNULE',
  'CLIENT INJOIGNABLE',
  'CLIENT ABSENT',
  'FACTURE CLIENT',
  'CLIENT AUTRE MOTIF',
  'AUTRE',
] as const;

/** Said in green when a report refused as a repeat is refused turns out done: the trip shows reported. */
export const REPORT_DONE_TEXT = 'Votre signalement a bien été pris en compte.';

const FILL_EVERY_FIELD_TEXT = 'Veuillez remplir tous les champs';

export interface TripReportDialogProps {
  driverId: string;
  reservationId: string;
  list: ListControls;
  onClosed: () => void;
}

export function TripReportDialog({ driverId, reservationId, list, onClosed }: TripReportDialogProps) {
  const [open, setOpen] = useState(true);
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [comment, setComment] = useState('');
  const close = () => setOpen(false);
  // One press, one report: while it runs, "Envoyer" shows a progress sign and sends nothing more.
  const press = useOnePress();

  const send = () => {
    if (press.busy) return;
    // A comment of blanks counts as filled and is sent as typed.
    if (reason === undefined || comment === '') {
      void showSnackBar(FILL_EVERY_FIELD_TEXT);
      return;
    }
    // Every field is filled now: the earlier reminder goes, before the outcome shows.
    hideSnackBar(FILL_EVERY_FIELD_TEXT);
    // The card shows the report running until its result has been closed and the list fetched again.
    press.run(
      () =>
        runCardAction(list, reservationId, 'tripReport', async () => {
          const outcome = await reportTrip(driverId, reservationId, reason, comment);
          if (!list.scope.isAlive()) return;
          // Without an answer the report may have reached the server all the same: the driver is told
          // so and the dialog stays, with what was typed, for him to check before another try.
          if (reportActionUnanswered(outcome) || outcome.kind !== 'answer') return;
          await tellCardResult('tripReport', outcome, { driverId, reservationId }, list, {
            close,
            doneText: REPORT_DONE_TEXT,
            asAnswered: () => showTripResult(outcome, list),
            keepWhenUnknown: true,
          });
        }) ?? Promise.resolve(),
    );
  };

  return (
    <Dialog
      open={open}
      onClosed={onClosed}
      title={`Je signale course num ${reservationId}`}
      actions={[
        { text: 'Annuler', onClick: close },
        { text: 'Envoyer', colour: palette.red, onClick: send, busy: press.busy },
      ]}
    >
      <IonSelect
        className="tz-dialog-field"
        label="Objet"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={reason}
        onIonChange={(event) =>
          setReason(typeof event.detail.value === 'string' ? event.detail.value : undefined)
        }
      >
        {REPORT_REASONS.map((text) => (
          <IonSelectOption key={text} value={text}>
            {text}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonTextarea
        className="tz-dialog-field"
        label="Commentaires"
        labelPlacement="floating"
        fill="outline"
        rows={3}
        {...limitedTextProps('comment', comment, setComment)}
      />
    </Dialog>
  );
}
