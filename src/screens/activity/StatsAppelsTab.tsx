// The calls tab of the statistics: the driver's calls counted by month.
import { useCallback } from 'react';
import { fetchCalls } from '../../api/operations';
import { palette } from '../../ui/palette';
import { StatsTab } from './StatsTab';

export function StatsAppelsTab({ driverId }: { driverId: string }) {
  const fetchAppels = useCallback(() => fetchCalls(driverId), [driverId]);
  return (
    <StatsTab
      request={fetchAppels}
      dateKey="date_appel"
      failureLog="Failed to fetch appels"
      totalLabel="Nombre total des appels : "
      chartLabel="Appels par mois"
      colour={palette.chartBlue}
    />
  );
}
