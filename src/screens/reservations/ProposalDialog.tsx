// The price proposal dialog of the pending and set-aside screens, and the proposal request it starts.
import { limitedTextProps } from '../../ui/textLimits';
import { IonInput } from '@ionic/react';
import { useEffect, useState } from 'react';
import { submitProposal as sendProposal } from '../../api/operations';
import { Dialog } from '../../ui/Dialog';
import { hideSnackBar, showSnackBar } from '../../ui/messages';
import { palette } from '../../ui/palette';
import { oneFailureText, runListAction } from './listAction';
import { acceptedPrice, clientAmount } from './proposalPrice';
import { reservation, type ReservationRecord } from '../../api/records';
import { amountAsSent } from '../shared/typedAmount';
import type { ListControls } from '../shared/ReservationListPage';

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
  const refusal = `Veuillez entrer un prix valide supérieur ou égal à ${minimum} €`;
  // Once the entry is a valid price, the refusal of an earlier one no longer holds.
  const valid = price !== undefined;
  useEffect(() => {
    if (valid) hideSnackBar(refusal);
  }, [valid, refusal]);

  const validate = () => {
    if (price === undefined) {
      void showSnackBar(refusal);
      return;
    }
    submitProposal(driverId, reservationId, amountAsSent(entry), list);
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
        // A price is never long: no count of what is left.
        {...limitedTextProps('price', entry, setEntry, { counter: false })}
      />
      {price !== undefined && (
        <p className="tz-dialog-line tz-dialog-field" style={{ color: palette.blue }}>
          Montant à recevoir du client : {clientAmount(price)} €
        </p>
      )}
    </Dialog>
  );
}

/** Opens the proposal dialog for a pending or set-aside request, on the list that shows it. */
export function showProposalDialog(
  list: ListControls,
  driverId: string,
  record: ReservationRecord,
  accent: string,
): void {
  list.showDialog((onClosed) => (
    <ProposalDialog
      driverId={driverId}
      reservationId={reservation.scalar(record, 'id_reservation')}
      minimum={reservation.scalar(record, 'valeur_min')}
      distance={reservation.scalar(record, 'distance')}
      accent={accent}
      list={list}
      onClosed={onClosed}
    />
  ));
}

/**
 * Sends the price as typed (a decimal comma as a point); the outcome shows on the list screen, which a
 * success refreshes. The card shows the proposal on its way until then.
 */
function submitProposal(driverId: string, reservationId: string, price: string, list: ListControls): void {
  void runListAction(
    'proposal',
    { driverId, reservationId, price },
    () => sendProposal(driverId, reservationId, price),
    list,
    oneFailureText('Votre proposition prix bien ajoutée', 'Erreur de soumission de la proposition'),
  );
}
