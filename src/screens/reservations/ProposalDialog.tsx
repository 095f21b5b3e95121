// The price proposal dialog of the pending and set-aside screens, and the proposal request it starts.
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { failedStatus, refused, succeeded } from '../../api/client';
import { parseDecimal } from '../../api/json';
import { submitProposal as sendProposal } from '../../api/operations';
import { Dialog } from '../../ui/Dialog';
import { showSnackBar } from '../../ui/messages';
import { palette } from '../../ui/palette';
import { reportUnanswered } from '../feedback';
import type { ListControls } from './ReservationListPage';

/** The passenger pays the proposed price plus 15 %. */
const CLIENT_RATE = 1.15;

/**
 * The amount the passenger pays for an entry, with two decimals: the product in double precision,
 * then rounded (12.5 × 1.15 lies just below 14.375, so 14.37).
 */
export function clientAmount(price: number): string {
  return (price * CLIENT_RATE).toFixed(2);
}

/**
 * The entry as a price that may be sent: it reads as a number not below the minimum. A minimum that
 * does not read as a number bounds nothing; the price must then only be above 0.
 */
export function acceptedPrice(entry: string, minimum: string): number | undefined {
  const price = parseDecimal(entry);
  if (price === undefined) return undefined;
  const floor = parseDecimal(minimum);
  if (floor === undefined ? price <= 0 : price < floor) return undefined;
  return price;
}

export interface ProposalDialogProps {
  driverId: string;
  reservationId: string;
  /** `valeur_min` as text. */
  minimum: string;
  /** `distance` as text. */
  distance: string;
  accent: string;
  /** The list of the screen that opened the dialog: it shows the outcome and is fetched again. */
  list: ListControls;
  onClosed: () => void;
}

export function ProposalDialog(props: ProposalDialogProps) {
  const { driverId, reservationId, minimum, distance, accent, list } = props;
  const [open, setOpen] = useState(true);
  const [entry, setEntry] = useState('');
  const price = acceptedPrice(entry, minimum);

  const validate = () => {
    if (price === undefined) {
      void showSnackBar(`Veuillez entrer un prix valide supérieur ou égal à ${minimum} €`);
      return;
    }
    submitProposal(driverId, reservationId, entry, list);
    setOpen(false);
  };

  return (
    <Dialog
      open={open}
      onClosed={props.onClosed}
      title="Soumettre une proposition"
      titleColour={accent}
      actions={[
        { text: 'Annuler', onClick: () => setOpen(false) },
        { text: 'Valider', colour: accent, onClick: validate },
      ]}
    >
      <p className="tz-dialog-line">Num Réservation: {reservationId}</p>
      <p className="tz-dialog-line" style={{ color: palette.blueGrey }}>
        Distance : {distance} KM
      </p>
      <p className="tz-dialog-line" style={{ color: palette.red }}>
        Prix Minimum Accepté : {minimum} €
      </p>
      <IonInput
        className="tz-dialog-field"
        label="Prix proposé"
        labelPlacement="floating"
        fill="outline"
        type="text"
        inputmode="decimal"
        value={entry}
        onIonInput={(event) => setEntry(event.detail.value ?? '')}
      />
      {price !== undefined && (
        <p className="tz-dialog-line tz-dialog-field" style={{ color: palette.blue }}>
          Montant à recevoir du client : {clientAmount(price)} €
        </p>
      )}
    </Dialog>
  );
}

/** Sends the price exactly as typed; the outcome shows on the list screen, which a success refreshes. */
function submitProposal(driverId: string, reservationId: string, price: string, list: ListControls): void {
  list.scope.run(sendProposal(driverId, reservationId, price), (outcome) => {
    if (reportUnanswered(outcome)) return;
    const failure = 'Erreur de soumission de la proposition';
    if (succeeded(outcome)) {
      list.refresh();
      void showSnackBar('Votre proposition prix bien ajoutée');
    } else if (refused(outcome)) {
      // A refusal without a text of its own gets the failure text rather than an empty snack bar.
      void showSnackBar(outcome.envelope.message || failure);
    } else if (failedStatus(outcome)) {
      void showSnackBar(failure);
    }
  });
}
