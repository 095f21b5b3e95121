// The driver's accepted trips: call the passenger, open the route, report a problem, archive.
import { archive } from 'ionicons/icons';
import { archive as archiveShape } from 'virtual:icon-shapes';
import { archiveTrip, fetchAcceptedTrips } from '../../api/operations';
import { reservation } from '../../api/records';
import { useNavigator } from '../../app/navigator';
import { palette } from '../../ui/palette';
import { showSnackBar } from '../../ui/messages';
import { CardActionIconButton, runCardAction, tellCardResult } from '../shared/cardActions';
import { ARCHIVE_DONE_TEXT, checkAfterLostAnswer } from '../shared/feedback';
import { ConfirmationDialog } from './ConfirmationDialog';
import { ReservationListPage, type ListControls } from '../shared/ReservationListPage';
import { ReservationsArchivesPage } from './ReservationsArchivesPage';
import { TripCard, tripBackground } from '../shared/TripCard';
import { TripActions } from './TripActions';
import { showTripResult } from './tripResult';

export function ReservationsAttentesAcceptesPage({ driverId }: { driverId: string }) {
  const navigator = useNavigator();
  return (
    <ReservationListPage
      title="Mes courses acceptées"
      accent={palette.green}
      action={{
        icon: archive,
        label: 'Mes courses archivées',
        onClick: () => void navigator.push(<ReservationsArchivesPage driverId={driverId} />),
      }}
      request={() => fetchAcceptedTrips(driverId)}
      emptyListMessage="Aucune réservation acceptée"
      refusalWithoutMessageText="Aucune course acceptée"
      errorText="Erreur de récupération des données des réservations"
      backValue={true}
      kept={{ kind: 'acceptedTrips', driverId }}
      cardBackground={tripBackground}
      renderCard={(record, list) => {
        const id = reservation.scalar(record, 'id_reservation');
        return (
          <TripCard
            record={record}
            rows="accepted"
            actions={<TripActions record={record} driverId={driverId} list={list} reportLast={false} />}
            headerAction={
              <CardActionIconButton
                list={list}
                card={id}
                action="tripArchive"
                icon={archiveShape}
                label={`Archiver la course ${id}`}
                colour={palette.lightGreen}
                onClick={() => showArchiveDialog(driverId, id, list)}
              />
            }
          />
        );
      }}
    />
  );
}

/** The archive confirmation; it waits for the answer, then the result dialog shows the server's text. */
function showArchiveDialog(driverId: string, id: string, list: ListControls): void {
  // `onClosed` comes from the list and must reach the dialog, so that the list is told when the
  // dialog has gone.
  list.showDialog((onClosed) => (
    <ConfirmationDialog
      title="Archiver la réservation"
      text="Êtes-vous sûr de vouloir archiver cette réservation ?"
      cancelText="Annuler"
      confirmText="Confirmer"
      confirmColour={palette.red}
      onConfirm={(close) => archiveReservation(driverId, id, list, close)}
      onClosed={onClosed}
    />
  ));
}

/**
 * Sends the archive; the confirmation waits for the answer (and, when it was lost, for the list
 * fetched again), so the request is handed back to it. The card shows the archive running until the
 * result dialog has been closed and the list fetched again.
 */
function archiveReservation(driverId: string, id: string, list: ListControls, close: () => void) {
  return runCardAction(list, id, 'tripArchive', async () => {
    const outcome = await archiveTrip(driverId, id);
    if (!list.scope.isAlive()) return;
    const lost = await checkAfterLostAnswer(outcome, list.refresh, (text) => {
      close();
      void showSnackBar(text);
    });
    if (lost || outcome.kind !== 'answer') return;
    await tellCardResult('tripArchive', outcome, { driverId, reservationId: id }, list, {
      close,
      doneText: ARCHIVE_DONE_TEXT,
      asAnswered: () => showTripResult(outcome, list),
    });
  });
}
