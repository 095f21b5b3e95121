// The driver's archived directory bookings: call and route as on the current ones.
import { PartnerArchivesList } from './PartnerArchivesList';
import { directory } from './partnerServices';

export function MenuAnnuaireArchivesPage({ driverId }: { driverId: string }) {
  return <PartnerArchivesList service={directory} driverId={driverId} />;
}
