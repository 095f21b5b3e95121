// Prepaid requests: trips the passenger has already paid by card, which the driver takes at that
// price by declaring his interest, or sets aside.
import { archiveOutline } from 'ionicons/icons';
import { archive } from 'virtual:icon-shapes';
import { fetchPrepaidRequests } from '../../api/operations';
import { reservation, type ReservationRecord } from '../../api/records';
import { useNavigator } from '../../app/navigator';
import { palette } from '../../ui/palette';
import { CardActionIconButton } from '../shared/cardActions';
import { PrepaidCard } from './prepaidCard';
import { PrepaidInterestDialog } from './PrepaidInterestDialog';
import { ReservationListPage, type ListControls } from '../shared/ReservationListPage';
import { ReservationsAttentesPrepayesArchivesPage } from './ReservationsAttentesPrepayesArchivesPage';
import { showSetAsideDialog } from './setAside';

/**
 * Shows the prepaid requests waiting for one driver and opens the dialogs their cards lead to. The
 * page gives ReservationListPage the fetch, the texts and a card renderer; the renderer receives
 * the list controls along with each record, and Card passes them on to its buttons and dialogs. A
 * press on a card only opens a dialog, for the interest or for setting aside, and both get the
 * same driver and reservation ids.
 */
const ACCENT = palette.blue;

export function ReservationsAttentesPrepayesPage({ driverId }: { driverId: string }) {
  const navigator = useNavigator();
  return (
    <ReservationListPage
      title="Réservations Prépayées"
      accent={ACCENT}
      action={{
        icon: archiveOutline,
        label: 'Réservations Archivées',
        // The archive page gets the same driverId, so both screens concern one driver; `void`
        // marks that nothing waits for the push.
        onClick: () => void navigator.push(<ReservationsAttentesPrepayesArchivesPage driverId={driverId} />),
      }}
      request={() => fetchPrepaidRequests(driverId)}
      emptyListMessage="Aucune réservation prépayée en attente"
      refusalWithoutMessageText="Aucune réservation prépayée en attente"
      errorText="Erreur de récupération des données des réservations"
      backValue={true}
      renderCard={(record, list) => <Card record={record} driverId={driverId} list={list} />}
    />
  );
}

function Card({
  record,
  driverId,
  list,
}: {
  record: ReservationRecord;
  driverId: string;
  list: ListControls;
}) {
  // PrepaidCard reads the same field for its interest button, so the archive icon and that button
  // name the same card to the list.
  const id = reservation.scalar(record, 'id_reservation');

  // Amount and distance go in without the units the card adds: for a valeur of 25 the card shows
  // "25 €" and the dialog receives 25 alone.
  const showProposalDialog = () =>
    list.showDialog((onClosed) => (
      <PrepaidInterestDialog
        driverId={driverId}
        reservationId={id}
        amount={reservation.scalar(record, 'valeur')}
        distance={reservation.scalar(record, 'distance')}
        screen="prepaid"
        list={list}
        onClosed={onClosed}
      />
    ));

  const showDeleteConfirmationDialog = () => showSetAsideDialog('prepaid', driverId, id, list);

  return (
    <PrepaidCard
      record={record}
      list={list}
      accent={ACCENT}
      setAside={false}
      headerAction={
        <CardActionIconButton
          list={list}
          card={id}
          action="setAside"
          icon={archive}
          label={`Archiver la course ${id}`}
          colour={palette.red}
          onClick={showDeleteConfirmationDialog}
        />
      }
      onInterest={showProposalDialog}
    />
  );
}
