// The driver's archived trips: call, route and report as on the accepted trips, without archiving.
import { fetchAcceptedTrips } from '../../api/operations';
import { palette } from '../../ui/palette';
import { ReservationListPage } from '../shared/ReservationListPage';
import { TripCard, tripBackground } from '../shared/TripCard';
import { TripActions } from './TripActions';

/**
 * Hands the shared list page a fetch of the accepted trips narrowed by 'archive' and a function
 * that builds each card. The list controls the page passes to that function go on to the trip's
 * actions along with the record.
 */
export function ReservationsArchivesPage({ driverId }: { driverId: string }) {
  // An empty list and a refusal without a message read the same here. Closing the screen hands
  // back undefined.
  return (
    <ReservationListPage
      title="Mes courses archivées"
      accent={palette.blueGrey}
      frameColour={palette.green}
      request={() => fetchAcceptedTrips(driverId, 'archive')}
      emptyListMessage="Aucune réservation archivée"
      refusalWithoutMessageText="Aucune réservation archivée"
      errorText="Erreur de récupération des données des réservations"
      backValue={undefined}
      cardBackground={tripBackground}
      renderCard={(record, list) => (
        <TripCard
          record={record}
          rows="archived"
          actions={<TripActions record={record} driverId={driverId} list={list} reportLast={true} />}
        />
      )}
    />
  );
}
