// The calendar of accepted trips: a month calendar in French with the days that have trips marked,
// and under it the trips of the selected day, each with a call and a route button.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { navigate } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { succeeded } from '../../api/client';
import { scalarText, type JsonObject } from '../../api/json';
import { fetchAcceptedTrips } from '../../api/operations';
import { reservation } from '../../api/records';
import { useCloseScreen } from '../../app/navigator';
import { useOnePress } from '../../ui/onePress';
import { callAndDial, openMaps } from '../shared/callActions';
import { LoadFailed } from '../shared/LoadFailed';
import { useFirstLoad } from '../shared/useFirstLoad';
import { dayKey, groupByDay, type CalendarDay } from './dayGrouping';
import { clampToRange, focusAfterTap, localDay, type CalendarFormat } from './monthGrid';
import { MonthCalendar } from './MonthCalendar';
import { ScreenBar } from '../../ui/ScreenBar';
import './activity.css';

export const NO_EVENTS_TEXT = "Pas d'événements pour ce jour";

const NO_TRIPS: JsonObject[] = [];

export function MenuCalendrierPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const [today] = useState(() => localDay(new Date()));
  const [format, setFormat] = useState<CalendarFormat>('month');
  // A device clock outside the calendar's range shows the nearest page.
  const [focused, setFocused] = useState(() => clampToRange(today));
  const [selected, setSelected] = useState(today);
  const fetchEvents = useCallback(() => fetchAcceptedTrips(driverId, 'agenda'), [driverId]);
  const load = useFirstLoad(fetchEvents);
  const answer = load.view.kind === 'answered' ? load.view.outcome : undefined;
  // A status other than 200, a refusal or a date that cannot be read: no trips, no markers.
  const days = useMemo(
    () =>
      (answer && succeeded(answer) ? groupByDay(answer.envelope.result) : undefined) ??
      new Map<string, JsonObject[]>(),
    [answer],
  );

  const eventsForDay = (day: CalendarDay): JsonObject[] => days.get(dayKey(day)) ?? NO_TRIPS;
  // The trips of the day selected now, also when the answer came after the driver chose a day.
  const selectedTrips = eventsForDay(selected);

  return (
    <IonPage className="tz-calendrier">
      <ScreenBar title="Calendrier" className="tz-calendrier-toolbar" onBack={() => close()} />
      <IonContent>
        <h1 className="tz-calendrier-heading">Mon planning des réservations</h1>
        <MonthCalendar
          format={format}
          focused={focused}
          selected={selected}
          today={today}
          countOf={(day) => eventsForDay(day).length}
          onDaySelected={(day) => {
            setSelected(day);
            setFocused((current) => focusAfterTap(current, day, format));
          }}
          onFormatChanged={setFormat}
          onPageChanged={setFocused}
        />
        {load.view.kind === 'loading' ? (
          <div className="tz-calendrier-centre">
            <IonSpinner role="progressbar" aria-label="Chargement" />
          </div>
        ) : load.view.kind === 'failed' ? (
          <LoadFailed text={load.view.text} onRetry={() => load.reload()} />
        ) : selectedTrips.length === 0 ? (
          <div className="tz-calendrier-centre">
            <p>{NO_EVENTS_TEXT}</p>
          </div>
        ) : (
          <div className="tz-calendrier-trips">
            {selectedTrips.map((trip, index) => (
              <TripCard key={`${scalarText(trip, 'id_reservation')}-${index}`} trip={trip} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function TripCard({ trip }: { trip: JsonObject }) {
  const call = useOnePress();
  const route = useOnePress();
  const text = (key: string) => scalarText(trip, key);
  const reported = reservation.isReported(trip);
  const phone = text('tel_passager');
  return (
    <article className={reported ? 'tz-trip tz-trip-reported' : 'tz-trip'}>
      <h3 className="tz-trip-passenger">{text('passager')}</h3>
      <p>
        <strong>Départ : </strong>
        {text('adresse_depart')}
      </p>
      <p>
        <strong>Arrivée : </strong>
        {text('adresse_arrivee')}
      </p>
      <p>
        <strong>Date : </strong>
        {`${text('lejourfr')} à ${text('heure_reservation')}`}
      </p>
      <IonButton
        className="tz-trip-button"
        expand="block"
        aria-label={call.busy ? `Téléphone : ${phone}` : undefined}
        onClick={() => call.run(() => callAndDial(text('id_taxi'), text('id_passager'), phone))}
      >
        {call.busy ? <IonSpinner name="dots" /> : `Téléphone : ${phone}`}
      </IonButton>
      <IonButton
        className="tz-trip-button"
        expand="block"
        onClick={() => route.run(() => openMaps(text('adresse_depart'), text('adresse_arrivee')))}
      >
        <IonIcon slot="start" icon={navigate} aria-hidden="true" />
        Itinéraire
      </IonButton>
      <p className="tz-trip-quality">Service Qualité</p>
      {reported ? (
        <p className="tz-trip-state tz-trip-state-reported">{`Signalée: ${text('nonabouti')}`}</p>
      ) : (
        <p className="tz-trip-state tz-trip-state-accepted">Acceptée</p>
      )}
    </article>
  );
}
