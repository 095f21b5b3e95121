// The card of the accepted and archived trip screens: the quality line, the trip, and a box with the
// price, the passenger and the actions (call, route, report).
import {
  alertCircle,
  analyticsOutline,
  callOutline,
  calendarOutline,
  documentTextOutline,
  flagOutline,
  locationOutline,
  logoEuro,
  navigateOutline,
  peopleOutline,
  personOutline,
  ticketOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { reservation, type ReservationRecord } from '../../api/records';
import { InlineRow, StackedRow } from '../../ui/CardRows';
import { palette } from '../../ui/palette';
import { callAndDial, openMaps } from '../shared/callActions';
import { CardButton, CardIconButton, PassengerNeeds, dateLine } from './cardParts';
import type { ListControls } from '../shared/ReservationListPage';
import { TripReportDialog } from './TripReportDialog';

const ACCENT = palette.green;

/** Very light grey for a trip not reported, light pink for a reported one. */
export const tripBackground = (record: ReservationRecord) =>
  reservation.isReported(record) ? '#F9DDF9' : '#FBFBFB';

export function TripCard({
  record,
  driverId,
  list,
  archived,
  headerAction,
}: {
  record: ReservationRecord;
  driverId: string;
  list: ListControls;
  /** The archived card adds the price range and the duration, and puts the report icon last. */
  archived: boolean;
  headerAction?: ReactNode;
}) {
  const id = reservation.scalar(record, 'id_reservation');
  const reported = reservation.isReported(record);
  const departure = reservation.scalar(record, 'adresse_depart');
  const arrival = reservation.scalar(record, 'adresse_arrivee');
  const telephone = reservation.scalar(record, 'tel_passager');
  const row = { accent: ACCENT, fill: false };

  const reportReservation = () =>
    list.showDialog((onClosed) => (
      <TripReportDialog driverId={driverId} reservationId={id} list={list} onClosed={onClosed} />
    ));

  const call = () =>
    void callAndDial(
      reservation.scalar(record, 'id_taxi'),
      reservation.scalar(record, 'id_passager'),
      telephone,
    );
  const route = () => void openMaps(departure, arrival);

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
  const reportButton = reported ? null : (
    <CardIconButton
      icon={alertCircle}
      label={`Signaler la course ${id}`}
      colour={palette.red}
      onClick={reportReservation}
    />
  );

  return (
    <>
      <div className="tz-card-header">
        <div>
          <div className="tz-card-header-text">Service Qualité</div>
          {reported ? (
            <div className="tz-card-header-text" style={{ color: palette.red }}>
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
      {archived ? (
        <>
          <InlineRow
            icon={logoEuro}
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
      <PassengerNeeds record={record} accent={ACCENT} fill={false} />
      <StackedRow icon={locationOutline} label="Adresse de départ:" value={departure} accent={ACCENT} />
      <StackedRow icon={flagOutline} label="Adresse d'arrivée:" value={arrival} accent={ACCENT} />
      <StackedRow
        icon={documentTextOutline}
        label="Note:"
        value={reservation.note(record, '')}
        accent={ACCENT}
      />
      <div className="tz-trip-box">
        <InlineRow
          icon={logoEuro}
          label="Prix Course:"
          value={`${reservation.scalar(record, 'proposition')} €`}
          {...row}
        />
        <InlineRow icon={personOutline} label="" value={reservation.scalar(record, 'passager')} {...row} />
        <InlineRow icon={callOutline} label="Téléphone:" value={telephone} {...row} />
        <div className="tz-trip-actions">
          <CardButton colour={ACCENT} icon={callOutline} inline onClick={call}>
            Appeler
          </CardButton>
          {!archived && reportButton}
          <CardButton colour={ACCENT} icon={navigateOutline} inline onClick={route}>
            Itinéraire
          </CardButton>
          {archived && reportButton}
        </div>
      </div>
    </>
  );
}
