// Prepaid requests the driver set aside; he can still declare his interest.
import { fetchPrepaidRequests } from '../../api/operations';
import { reservation } from '../../api/records';
import { palette } from '../../ui/palette';
import { PrepaidCard } from './prepaidCard';
import { PrepaidInterestDialog } from './PrepaidInterestDialog';
import { ReservationListPage } from '../shared/ReservationListPage';

/**
 * A different pink from that of the set-aside requests without prepayment.
 */
const ACCENT = palette.pinkAccent;

/**
 * The argument true asks for the set-aside requests, and setAside tells the card so, which adds
 * the duration row and drops the archive button. The dialog takes valeur, the sum already paid, as
 * the price to send. Its screen value matters for the outcome: the tests expect other snack bar
 * texts and styles here than on the prepaid screen.
 */
export function ReservationsAttentesPrepayesArchivesPage({ driverId }: { driverId: string }) {
  return (
    <ReservationListPage
      title="Réservations Archivées"
      accent={ACCENT}
      request={() => fetchPrepaidRequests(driverId, true)}
      emptyListMessage="Aucune réservation prépayée archivée"
      refusalWithoutMessageText="Aucune réservation prépayée archivée"
      errorText="Erreur de récupération des données des réservations"
      backValue={true}
      renderCard={(record, list) => (
        <PrepaidCard
          record={record}
          list={list}
          accent={ACCENT}
          setAside={true}
          onInterest={() =>
            list.showDialog((onClosed) => (
              <PrepaidInterestDialog
                driverId={driverId}
                reservationId={reservation.scalar(record, 'id_reservation')}
                amount={reservation.scalar(record, 'valeur')}
                distance={reservation.scalar(record, 'distance')}
                screen="setAside"
                list={list}
                onClosed={onClosed}
              />
            ))
          }
        />
      )}
    />
  );
}
