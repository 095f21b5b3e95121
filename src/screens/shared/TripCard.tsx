// The card of a trip the driver has taken: the quality line, the trip, and a box with the price, the
// passenger and the actions the caller gives (call, route, report, ...).
import {
  analyticsOutline,
  callOutline,
  calendarOutline,
  documentTextOutline,
  flagOutline,
  locationOutline,
  peopleOutline,
  personOutline,
  ticketOutline,
  timeOutline,
} from 'virtual:icon-shapes';
import type { ReactNode } from 'react';
import { reservation, type ReservationRecord } from '../../api/records';
import { InlineRow, StackedRow } from '../../ui/CardRows';
import { euroOutline } from '../../ui/icons';
import { palette } from '../../ui/palette';
import { PassengerNeeds, dateLine } from './cardParts';

const ACCENT = palette.green;

/** Very light grey for a trip not reported, light pink for a reported one. */
export const tripBackground = (record: ReservationRecord) =>
  reservation.isReported(record) ? palette.cardReported : palette.card;

export function TripCard({
  record,
  rows,
  headerAction,
  actions,
}: {
  record: ReservationRecord;
  /** An archived trip adds the price range and the duration before its date. */
  rows: 'accepted' | 'archived';
  /** Beside the quality line (an archive button). */
  headerAction?: ReactNode;
  /** The buttons under the price and the passenger, in their order. */
  actions: ReactNode;
}) {
  const id = reservation.scalar(record, 'id_reservation');
  const reported = reservation.isReported(record);
  const row = { accent: ACCENT };

  const date = (
    <StackedRow
      icon={calendarOutline}
      label="Date de la course:"
      value={dateLine(record, 'lejourfr')}
      accent={ACCENT}
    />
  );
  const distance = (
    <InlineRow
      icon={analyticsOutline}
      label="Distance:"
      value={`${reservation.scalar(record, 'distance')} Km`}
      {...row}
    />
  );

  return (
    <>
      <div className="tz-card-header">
        <div>
          <div className="tz-card-header-text">Service Qualité</div>
          {reported ? (
            <div className="tz-card-header-text" style={{ color: palette.redDeep }}>
              Signalée: {reservation.scalar(record, 'nonabouti')}
            </div>
          ) : (
            <div className="tz-card-header-text" style={{ color: palette.green }}>
              Acceptée
            </div>
          )}
        </div>
        {headerAction}
      </div>
      <InlineRow icon={ticketOutline} label="Num Course:" value={id} {...row} />
      {rows === 'archived' ? (
        <>
          <InlineRow
            icon={euroOutline}
            label="Interval:"
            value={reservation.scalar(record, 'valeur')}
            {...row}
          />
          {distance}
          <InlineRow icon={timeOutline} label="Durée:" value={reservation.scalar(record, 'duree')} {...row} />
          {date}
        </>
      ) : (
        <>
          {date}
          {distance}
        </>
      )}
      <InlineRow
        icon={peopleOutline}
        label="NB places:"
        value={reservation.scalar(record, 'desc_place')}
        {...row}
      />
      <PassengerNeeds record={record} accent={ACCENT} />
      <StackedRow
        icon={locationOutline}
        label="Adresse de départ:"
        value={reservation.scalar(record, 'adresse_depart')}
        accent={ACCENT}
      />
      <StackedRow
        icon={flagOutline}
        label="Adresse d'arrivée:"
        value={reservation.scalar(record, 'adresse_arrivee')}
        accent={ACCENT}
      />
      <StackedRow
        icon={documentTextOutline}
        label="Note:"
        value={reservation.note(record, '')}
        accent={ACCENT}
      />
      <div className="tz-trip-box">
        <InlineRow
          icon={euroOutline}
          label="Prix Course:"
          value={`${reservation.scalar(record, 'proposition')} €`}
          {...row}
        />
        <InlineRow icon={personOutline} label="" value={reservation.scalar(record, 'passager')} {...row} />
        <InlineRow
          icon={callOutline}
          label="Téléphone:"
          value={reservation.scalar(record, 'tel_passager')}
          {...row}
        />
        <div className="tz-trip-actions">{actions}</div>
      </div>
    </>
  );
}
