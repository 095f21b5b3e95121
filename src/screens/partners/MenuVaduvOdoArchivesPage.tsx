// The driver's archived website bookings: call and route as on the current ones.
import { PartnerArchivesList } from './PartnerArchivesList';
import { website } from './partnerServices';

export function MenuVaduvOdoArchivesPage({ driverId }: { driverId: string }) {
  return <PartnerArchivesList service={website} driverId={driverId} />;
}
