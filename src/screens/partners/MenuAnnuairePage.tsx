// The driver's directory bookings, with his directory QR code, the subscription screen and the archive.
import { PartnerBookingsList } from './PartnerBookingsList';
import { MenuAnnuaireArchivesPage } from './MenuAnnuaireArchivesPage';
import { directory } from './partnerServices';

export function MenuAnnuairePage({ driverId }: { driverId: string }) {
  return (
    <PartnerBookingsList
      service={directory}
      driverId={driverId}
      archives={<MenuAnnuaireArchivesPage driverId={driverId} />}
    />
  );
}
