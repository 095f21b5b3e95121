// The requests the driver set aside; he can still make a proposal on each.
import { analyticsOutline, calendarOutline, documentTextOutline, ticketOutline } from 'virtual:icon-shapes';
import { fetchPendingRequests } from '../../api/operations';
import { reservation, type ReservationRecord } from '../../api/records';
import { InlineRow, StackedRow } from '../../ui/CardRows';
import { euroOutline } from '../../ui/icons';
import { palette } from '../../ui/palette';
import { CardActionButton } from '../shared/cardActions';
import { AddressRows, dateLine, PassengerNeeds, SeatsRow } from '../shared/cardParts';
import { showProposalDialog } from './ProposalDialog';
import { ReservationListPage, type ListControls } from '../shared/ReservationListPage';

/**
 * One colour for the page frame, the rows, the button and the proposal dialog, which receives it
 * as an argument; the tests expect the dialog title in this same pink.
 */
const ACCENT = palette.pink;

/**
 * The second argument of fetchPendingRequests selects the set-aside list, which the tests see as
 * the query "id=7&supprime". The request is passed as a function so the list page can run it
 * again, as it does after a successful proposal.
 */
export function ReservationsAttentesArchivesPage({ driverId }: { driverId: string }) {
  return (
    <ReservationListPage
      title="Réservations archivées"
      accent={ACCENT}
      request={() => fetchPendingRequests(driverId, true)}
      emptyListMessage="Aucune réservation en attente archivée"
      refusalWithoutMessageText="Aucune réservation en attente archivée"
      errorText="Erreur de récupération des données des réservations"
      backValue={true}
      renderCard={(record, list) => <SetAsideCard record={record} driverId={driverId} list={list} />}
    />
  );
}

/**
 * Unlike the pending card, this one has no archive cross, no urgent row and no branch on a fixed
 * passenger price: it shows the interval and offers a proposal whatever prix_passager holds.
 */
function SetAsideCard({
  record,
  driverId,
  list,
}: {
  record: ReservationRecord;
  driverId: string;
  /**
   * Handed on to both the dialog and the button, so the two work on the list that holds this card.
   */
  list: ListControls;
}) {
  // Also serves as the button's card key and as part of its accessible label, which tells apart
  // buttons with the same visible text.
  const id = reservation.scalar(record, 'id_reservation');
  const distance = reservation.scalar(record, 'distance');
  const showProposal = () => showProposalDialog(list, driverId, record, ACCENT);
  return (
    <>
      <InlineRow icon={ticketOutline} label="Num Course:" value={id} accent={ACCENT} />
      <InlineRow
        icon={euroOutline}
        label="Interval:"
        value={reservation.scalar(record, 'valeur')}
        accent={ACCENT}
      />
      <InlineRow icon={analyticsOutline} label="Distance:" value={`${distance} Km`} accent={ACCENT} />
      <AddressRows record={record} accent={ACCENT} />
      <StackedRow
        icon={calendarOutline}
        label="Date de la course:"
        value={dateLine(record, 'date_reservation')}
        accent={ACCENT}
      />
      <SeatsRow record={record} accent={ACCENT} />
      <PassengerNeeds record={record} accent={ACCENT} />
      <StackedRow
        icon={documentTextOutline}
        label="Note:"
        value={reservation.note(record, 'N/A')}
        accent={ACCENT}
      />
      <CardActionButton
        list={list}
        card={id}
        action="proposal"
        colour={ACCENT}
        onClick={showProposal}
        label={`Soumettre une proposition pour la course ${id}`}
      >
        Soumettre une proposition
      </CardActionButton>
    </>
  );
}
