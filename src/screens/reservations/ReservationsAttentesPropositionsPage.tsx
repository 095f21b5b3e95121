// The driver's proposals that no passenger has accepted yet; each can be withdrawn.
import { analyticsOutline, calendarOutline, documentTextOutline, ticketOutline } from 'virtual:icon-shapes';
import { fetchProposals, withdrawProposal } from '../../api/operations';
import { reservation, type ReservationRecord } from '../../api/records';
import zelviPayLogo from '../../assets/zelvipaylogo_wide.jpg';
import { InlineRow, StackedRow } from '../../ui/CardRows';
import { euroOutline } from '../../ui/icons';
import { palette } from '../../ui/palette';
import { CardActionButton } from '../shared/cardActions';
import { AddressRows, dateLine, PassengerNeeds, SeatsRow } from '../shared/cardParts';
import { ConfirmationDialog } from './ConfirmationDialog';
import { oneFailureText, runListAction } from './listAction';
import { ReservationListPage, type ListControls } from '../shared/ReservationListPage';

/**
 * Shows the driver's pending proposals and lets him withdraw one after confirming. The card's
 * button opens the dialog through the list controls, "Oui" calls cancelProposal, and runListAction
 * sends the withdrawal, tells the outcome and fetches the list again on success. The reservation
 * id read from the record runs through all of this, as does the list, which outlives the dialog
 * and carries the outcome.
 */
const ACCENT = palette.orange;

/**
 * An empty list and a refusal without a message are given the same sentence, so the driver reads
 * both as having nothing pending; only errorText speaks of a failure.
 */
export function ReservationsAttentesPropositionsPage({ driverId }: { driverId: string }) {
  return (
    <ReservationListPage
      title="Mes propositions en attente"
      accent={ACCENT}
      request={() => fetchProposals(driverId)}
      emptyListMessage="Aucune proposition en attente"
      refusalWithoutMessageText="Aucune proposition en attente"
      errorText="Erreur de récupération des données des propositions"
      backValue={true}
      renderCard={(record, list) => <ProposalCard record={record} driverId={driverId} list={list} />}
    />
  );
}

function ProposalCard({
  record,
  driverId,
  list,
}: {
  record: ReservationRecord;
  driverId: string;
  list: ListControls;
}) {
  // The same id goes to the button as `card` and to runListAction as `reservationId`. They must
  // stay equal, because the running action is recorded under the reservation id and the button
  // looks itself up by `card`.
  const id = reservation.scalar(record, 'id_reservation');
  // Opening the dialog sends nothing, so "Non" leaves the proposal as it was.
  const showCancelConfirmationDialog = () =>
    list.showDialog((onClosed) => (
      <ConfirmationDialog
        title="Confirmation"
        text="Êtes-vous sûr de vouloir annuler votre proposition ?"
        cancelText="Non"
        confirmText="Oui"
        confirmColour={palette.red}
        onConfirm={(close) => {
          // cancelProposal returns without waiting for the server, so close() runs straight after
          // the request is started. If an action already runs on this card, nothing is sent and
          // the dialog closes all the same.
          cancelProposal(driverId, id, list);
          close();
        }}
        onClosed={onClosed}
      />
    ));
  return (
    <>
      <InlineRow icon={ticketOutline} label="Num Course:" value={id} accent={ACCENT} />
      <InlineRow
        icon={euroOutline}
        label="Interval:"
        value={reservation.scalar(record, 'valeur')}
        accent={ACCENT}
      />
      <InlineRow
        icon={analyticsOutline}
        label="Distance:"
        value={`${reservation.scalar(record, 'distance')} Km`}
        accent={ACCENT}
      />
      <AddressRows record={record} accent={ACCENT} indent={false} />
      <StackedRow
        icon={calendarOutline}
        label="Date de la course:"
        value={dateLine(record, 'date_reservation')}
        accent={ACCENT}
        indent={false}
      />
      <SeatsRow record={record} accent={ACCENT} />
      <PassengerNeeds record={record} accent={ACCENT} />
      {/* This screen has no text of its own for a missing note: it shows nothing, as the trip cards do. */}
      <StackedRow
        icon={documentTextOutline}
        label="Note:"
        value={reservation.note(record, '')}
        accent={ACCENT}
        indent={false}
      />
      {reservation.scalar(record, 'desc_paiement') === 'TZ' && (
        <img className="tz-centred-logo" src={zelviPayLogo} alt="ZelviPay" width={150} height={50} />
      )}
      <div className="tz-proposal-band">
        Votre Proposition : {reservation.scalar(record, 'proposition')} €
      </div>
      <CardActionButton
        list={list}
        card={id}
        action="withdrawal"
        colour={palette.red}
        onClick={showCancelConfirmationDialog}
        label={`Je retire ma proposition pour la course ${id}`}
      >
        Je retire ma proposition
      </CardActionButton>
    </>
  );
}

/** Withdraws the proposal; the dialog has already closed, the outcome shows on the list. */
function cancelProposal(driverId: string, id: string, list: ListControls): void {
  // No options are passed, so the outcome of an answered request shows in the plain snack bar. A
  // refusal carrying a message shows that message; a refusal without one, or a status other than
  // 200, shows the error sentence given here. A refusal that turns out to be a repeat of a
  // withdrawal already done shows the success text and refreshes the list. `void` is enough
  // because no caller needs to know when this ends.
  void runListAction(
    'withdrawal',
    { driverId, reservationId: id },
    () => withdrawProposal(driverId, id),
    list,
    oneFailureText('Votre proposition a été annulée', "Erreur lors de l'annulation de la proposition"),
  );
}
