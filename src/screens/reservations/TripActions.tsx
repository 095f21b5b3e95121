// The buttons of the accepted and archived trip cards: call, route and, on a trip not reported yet,
// the report icon (between the two on an accepted trip, last on an archived one).
import { alertCircle } from 'virtual:icon-shapes';
import { reservation, type ReservationRecord } from '../../api/records';
import { palette } from '../../ui/palette';
import { CardActionIconButton } from '../shared/cardActions';
import { CallButton, RouteButton } from '../shared/cardParts';
import type { ListControls } from '../shared/ReservationListPage';
import { TripReportDialog } from './TripReportDialog';

export function TripActions({
  record,
  driverId,
  list,
  reportLast,
}: {
  record: ReservationRecord;
  driverId: string;
  list: ListControls;
  reportLast: boolean;
}) {
  const id = reservation.scalar(record, 'id_reservation');
  const reportReservation = () =>
    list.showDialog((onClosed) => (
      <TripReportDialog driverId={driverId} reservationId={id} list={list} onClosed={onClosed} />
    ));
  const reportButton = reservation.isReported(record) ? null : (
    <CardActionIconButton
      list={list}
      card={id}
      action="tripReport"
      icon={alertCircle}
      label={`Signaler la course ${id}`}
      colour={palette.red}
      onClick={reportReservation}
    />
  );
  return (
    <>
      <CallButton record={record} colour={palette.green} />
      {!reportLast && reportButton}
      <RouteButton record={record} colour={palette.green} />
      {reportLast && reportButton}
    </>
  );
}
