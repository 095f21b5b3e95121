// A partner's current bookings on the reservation list pattern. The screen also fetches the driver's
// QR link once as it opens, shows it in its dialog, and leads to the service's information screen and
// to the archive.
import { archiveOutline, informationCircleOutline, qrCodeOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { openScreen } from '../../app/openScreen';
import { ReservationListPage } from '../shared/ReservationListPage';
import { useLoadOnOpen } from '../shared/useFirstLoad';
import { BookingCard } from './BookingCard';
import { bookingBackground, FETCH_ERROR_TEXT, type PartnerService } from './partnerServices';
import { QrCodeDialog } from './QrCodeDialog';
import { NO_QR_LINK, qrDiagnostic, readQrLink, type QrLink } from './qrLink';

export function PartnerBookingsList({
  service,
  driverId,
  archives,
}: {
  service: PartnerService;
  driverId: string;
  /** The service's archive screen, opened from the app bar. */
  archives: ReactElement;
}) {
  const navigator = useNavigator();
  const qr = useQRCodeLink(service, driverId);
  const [dialog, setDialog] = useState<{ key: number; qr: QrLink } | null>(null);
  const dialogKey = useRef(0);
  // The dialog keeps the state of the moment it opens; a second tap while it is shown opens no other.
  const showQRCodeDialog = () => setDialog((shown) => shown ?? { key: ++dialogKey.current, qr });

  return (
    <>
      <ReservationListPage
        title={service.bookingsTitle}
        accent={service.colours.bar}
        barTextColour={service.colours.barText}
        frameColour={service.colours.frame}
        actions={[
          {
            icon: qrCodeOutline,
            label: 'Code QR',
            onClick: showQRCodeDialog,
          },
          {
            icon: informationCircleOutline,
            label: 'Informations',
            onClick: () => void openScreen(navigator, service.infoScreen, { driverId }),
          },
          { icon: archiveOutline, label: 'Archives', onClick: () => void navigator.push(archives) },
        ]}
        request={() => service.fetchBookings(driverId, false)}
        emptyListMessage="Aucune réservation enregistrée"
        refusalWithoutMessageText="Aucune course enregistrée"
        errorText={FETCH_ERROR_TEXT}
        backValue={true}
        cardBackground={bookingBackground}
        renderCard={(record, list) => (
          <BookingCard record={record} service={service} driverId={driverId} list={list} archived={false} />
        )}
      />
      {dialog && (
        <QrCodeDialog
          key={dialog.key}
          title={service.qrDialogTitle}
          qr={dialog.qr}
          onClosed={() => setDialog((shown) => (shown?.key === dialog.key ? null : shown))}
        />
      )}
    </>
  );
}

/**
 * The QR link, fetched once per opening of the screen, beside the list request (which starts first:
 * the list's effect runs before this one); unavailable until a usable answer arrives.
 */
function useQRCodeLink(service: PartnerService, driverId: string): QrLink {
  const [qr, setQr] = useState<QrLink>(NO_QR_LINK);
  useLoadOnOpen(
    () => service.fetchStatus(driverId),
    () => undefined,
    (outcome) => {
      const { qr: read, failure } = readQrLink(outcome);
      if (failure !== undefined) console.debug(qrDiagnostic(failure));
      setQr(read);
    },
  );
  return qr;
}
