// The reservations tab of the statistics: accepted and archived reservations counted by month.
import { useCallback } from 'react';
import { fetchAcceptedTrips } from '../../api/operations';
import { palette } from '../../ui/palette';
import { StatsTab } from './StatsTab';

export function StatsReservationsTab({ driverId }: { driverId: string }) {
  const fetchReservations = useCallback(() => fetchAcceptedTrips(driverId, 'tous'), [driverId]);
  return (
    <StatsTab
      request={fetchReservations}
      dateKey="date_reservation"
      failureLog="Failed to fetch reservations"
      totalLabel="Nombre total des réservations : "
      chartLabel="Réservations par mois"
      colour={palette.chartGreen}
    />
  );
}
