// The bookings placed on the driver's own website, with the website's QR code, the subscription
// screen and the archive.
import { PartnerBookingsList } from './PartnerBookingsList';
import { MenuVaduvOdoArchivesPage } from './MenuVaduvOdoArchivesPage';
import { website } from './partnerServices';

export function MenuVaduvOdoPage({ driverId }: { driverId: string }) {
  return (
    <PartnerBookingsList
      service={website}
      driverId={driverId}
      archives={<MenuVaduvOdoArchivesPage driverId={driverId} />}
    />
  );
}
