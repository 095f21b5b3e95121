// A partner booking archive on the reservation list pattern: the archived cards, without archive icon.
import { ReservationListPage } from '../shared/ReservationListPage';
import { BookingCard } from './BookingCard';
import { bookingBackground, FETCH_ERROR_TEXT, type PartnerService } from './partnerServices';

/**
 * Supplies the shared list page with a request for archived bookings and a way to draw each one.
 * The true given to fetchBookings and the card's archived flag belong together: with the flag
 * false, bookings already archived would offer the archive icon again. Colours and title come from
 * the service.
 */
export function PartnerArchivesList({ service, driverId }: { service: PartnerService; driverId: string }) {
  return (
    <ReservationListPage
      title={service.archivesTitle}
      accent={service.colours.bar}
      barTextColour={service.colours.barText}
      frameColour={service.colours.frame}
      request={() => service.fetchBookings(driverId, true)}
      emptyListMessage="Aucune réservation archivée"
      refusalWithoutMessageText="Aucune course acceptée"
      errorText={FETCH_ERROR_TEXT}
      backValue={true}
      cardBackground={bookingBackground}
      renderCard={(record, list) => (
        <BookingCard record={record} service={service} driverId={driverId} list={list} archived={true} />
      )}
    />
  );
}
