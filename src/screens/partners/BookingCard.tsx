// The card of a directory or website booking: who the booking came from, the passenger with the call
// and route buttons, then the trip. The bookings screens add the archive icon to its header.
import { IonSpinner } from '@ionic/react';
import {
  archiveOutline,
  calendarOutline,
  callOutline,
  documentTextOutline,
  navigateOutline,
  personOutline,
  ticketOutline,
} from 'virtual:icon-shapes';
import type { ReactNode } from 'react';
import { reservation, type ReservationRecord } from '../../api/records';
import { InlineRow, StackedRow } from '../../ui/CardRows';
import { Icon } from '../../ui/Icon';
import type { IconShape } from '../../ui/iconShape';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { callAndDial, openMaps } from '../shared/callActions';
import { useRunningAction } from '../shared/cardActions';
import { AddressRows, dateLine, PassengerNeeds, SeatsRow } from '../shared/cardParts';
import type { ListControls } from '../shared/ReservationListPage';
import { ArchiveBookingDialog } from './ArchiveBookingDialog';
import type { PartnerService } from './partnerServices';
import './partners.css';

/**
 * The service supplies the colours and the header's first line. The list's controls open the
 * archive dialog and tell which action is running on this booking. `driverId` serves archiving
 * only: a call takes its ids from the record.
 */
export interface BookingCardProps {
  record: ReservationRecord;
  service: PartnerService;
  driverId: string;
  list: ListControls;
  /** The archived card has no archive icon. */
  archived: boolean;
}

/**
 * The card has no `useState` of its own. The sign on the archive icon comes from the list, and
 * each contact button follows its own press, so a call in progress changes neither the archive
 * icon nor the route button.
 */
export function BookingCard({ record, service, driverId, list, archived }: BookingCardProps) {
  const { colours } = service;
  // The same id is given to the archive dialog, which starts its action under it, and to
  // `useRunningAction` below. The two must stay identical, or the card would not find its own
  // archive running.
  const id = reservation.scalar(record, 'id_reservation');
  // Read once, so the number shown on the card is the one handed to the dialler.
  const telephone = reservation.scalar(record, 'tel_passager');
  const departure = reservation.scalar(record, 'adresse_depart');
  const arrival = reservation.scalar(record, 'adresse_arrivee');
  const accent = colours.icon;
  // The action name must match the one `ArchiveBookingDialog` passes to `runCardAction`. While it
  // matches, the archive button is disabled and shows dots; another action running on this booking
  // leaves the icon as it is.
  const archiving = useRunningAction(list, id) === 'bookingArchive';

  // Opens the confirmation only; nothing is sent until the driver confirms there. The list hands
  // over `onClosed`, which is why it is given a function and not a finished element.
  const archiveReservation = () =>
    list.showDialog((onClosed) => (
      <ArchiveBookingDialog
        service={service}
        driverId={driverId}
        reservationId={id}
        list={list}
        onClosed={onClosed}
      />
    ));

  // The buttons' labels carry the booking's id, so that a screen reader can tell one card's
  // buttons from the next. `aria-busy` is undefined when idle, which makes React leave the
  // attribute out.
  return (
    <div className="tz-booking-card">
      <div className="tz-card-header">
        <div className="tz-booking-header">
          <div style={{ color: palette.greenDeep }}>{service.firstLine(record, archived)}</div>
          <div style={{ color: palette.redDeep }}>Contactez directement le passager</div>
          <div style={{ color: palette.redDeep }}>Par téléphone ou SMS</div>
        </div>
        {!archived && (
          <button
            type="button"
            className="tz-booking-archive"
            aria-label={`Archiver la course ${id}`}
            disabled={archiving}
            aria-busy={archiving ? true : undefined}
            onClick={archiveReservation}
            style={{ color: accent }}
          >
            {archiving ? (
              <IonSpinner name="dots" className="tz-booking-archive-progress" aria-hidden="true" />
            ) : (
              <Icon icon={archiveOutline} size={36} />
            )}
          </button>
        )}
      </div>
      <div className="tz-booking-contact">
        <InlineRow
          icon={personOutline}
          label=""
          value={reservation.scalar(record, 'passager')}
          accent={accent}
        />
        <InlineRow icon={callOutline} label="Téléphone:" value={telephone} accent={accent} />
        <div className="tz-booking-actions">
          <BookingButton
            service={service}
            icon={callOutline}
            label={`Appeler le passager de la course ${id}`}
            action={() =>
              callAndDial(
                reservation.scalar(record, 'id_taxi'),
                reservation.scalar(record, 'id_passager'),
                telephone,
              )
            }
          >
            Appeler
          </BookingButton>
          <BookingButton
            service={service}
            icon={navigateOutline}
            label={`Itinéraire de la course ${id}`}
            action={() => openMaps(departure, arrival)}
          >
            Itinéraire
          </BookingButton>
        </div>
      </div>
      <InlineRow icon={ticketOutline} label="Num Course:" value={id} accent={accent} />
      <StackedRow
        icon={calendarOutline}
        label="Date de la course:"
        value={dateLine(record, 'lejourfr')}
        accent={accent}
      />
      <SeatsRow record={record} accent={accent} />
      <div className="tz-booking-flags">
        <PassengerNeeds record={record} accent={accent} />
      </div>
      <AddressRows record={record} accent={accent} />
      <StackedRow
        icon={documentTextOutline}
        label="Note:"
        value={reservation.note(record, '')}
        accent={accent}
      />
    </div>
  );
}

/**
 * A contact button in the service's colours; one press, one action, with a progress sign meanwhile.
 * Its name says the trip it acts on.
 */
function BookingButton({
  service,
  icon,
  label,
  action,
  children,
}: {
  service: PartnerService;
  icon: IconShape;
  /**
   * Replaces the visible text as the accessible name: a button showing "Appeler" on booking 12 is
   * announced as "Appeler le passager de la course 12".
   */
  label: string;
  /**
   * Must return a promise that settles when the work is over, since the progress sign lasts as
   * long as the action.
   */
  action: () => Promise<unknown>;
  children: ReactNode;
}) {
  // The button is not disabled while busy: `run` is what keeps a second press from starting the
  // action again. The dots replace the icon only, and the text stays.
  const { busy, run } = useOnePress();
  const { button, buttonText } = service.colours;
  return (
    <button
      type="button"
      className="tz-booking-button"
      aria-label={label}
      aria-busy={busy ? true : undefined}
      onClick={() => run(action)}
      style={{ background: button, color: buttonText }}
    >
      {busy ? (
        <IonSpinner name="dots" className="tz-booking-button-icon" aria-hidden="true" />
      ) : (
        <Icon icon={icon} className="tz-booking-button-icon" />
      )}
      {children}
    </button>
  );
}
