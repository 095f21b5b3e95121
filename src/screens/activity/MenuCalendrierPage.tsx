// The calendar of accepted trips: a month calendar in French with the days that have trips marked,
// and under it the trips of the selected day, each with a call and a route button.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { navigate } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useState } from 'react';
import { objectList, scalarText, type JsonObject } from '../../api/json';
import { fetchAcceptedTrips } from '../../api/operations';
import { reservation } from '../../api/records';
import { useCloseScreen } from '../../app/navigator';
import { useOnePress } from '../../ui/onePress';
import { callAndDial, openMaps } from '../shared/callActions';
import { KeptBanner } from '../shared/KeptBanner';
import { ListArea } from '../shared/ListArea';
import { retryableListRule } from '../shared/listPattern';
import { useList, type ListLoad } from '../shared/useList';
import { useScrollElement } from '../shared/useScrollElement';
import { dayKey, groupByDay, type CalendarDay } from './dayGrouping';
import { clampToRange, focusAfterTap, localDay, type CalendarFormat } from './monthGrid';
import { MonthCalendar } from './MonthCalendar';
import { ScreenBar } from '../../ui/ScreenBar';
import './activity.css';

export const NO_EVENTS_TEXT = "Pas d'événements pour ce jour";
/** Said in place of the day's trips when the planning was not given (a status, a refusal without text). */
export const PLANNING_ERROR_TEXT = 'Erreur de récupération du planning';

const NO_TRIPS: JsonObject[] = [];

/**
 * A status other than 200 or a refusal says why in place of the day's trips, with "Réessayer" (the
 * screen has no pull to refresh), and the calendar has no markers.
 */
const readPlanning = retryableListRule<JsonObject>(PLANNING_ERROR_TEXT);

/** A trip card's height before it is measured. */
const ESTIMATED_CARD_HEIGHT = 330;

/** The trips by day of the planning received; a record whose date cannot be read is left out and logged. */
function usePlanning(list: ListLoad<JsonObject>): Map<string, JsonObject[]> {
  const records = list.display.kind === 'cards' ? list.display.records : undefined;
  const planning = useMemo(() => groupByDay(records ?? NO_TRIPS), [records]);
  useEffect(() => {
    for (const record of planning.unreadable) {
      console.warn(
        `Unreadable date_reservation ${JSON.stringify(record.date_reservation ?? null)} ` +
          `of reservation ${JSON.stringify(record.id_reservation ?? null)}: left out of the calendar`,
      );
    }
  }, [planning]);
  return planning.days;
}

export function MenuCalendrierPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const [today] = useState(() => localDay(new Date()));
  const [format, setFormat] = useState<CalendarFormat>('month');
  // A device clock outside the calendar's range shows the nearest page.
  const [focused, setFocused] = useState(() => clampToRange(today));
  const [selected, setSelected] = useState(today);
  const fetchEvents = useCallback(() => fetchAcceptedTrips(driverId, 'agenda'), [driverId]);
  const kept = useMemo(
    () => ({ source: { kind: 'planning' as const, driverId }, reader: objectList }),
    [driverId],
  );
  const list = useList(fetchEvents, readPlanning, { kept });
  const days = usePlanning(list);
  const scroller = useScrollElement();

  const eventsForDay = (day: CalendarDay): JsonObject[] => days.get(dayKey(day)) ?? NO_TRIPS;
  // The trips of the day selected now, also when the answer came after the driver chose a day.
  const selectedTrips = eventsForDay(selected);
  const dayList: ListLoad<JsonObject> =
    list.display.kind === 'cards'
      ? {
          ...list,
          display: selectedTrips.length === 0 ? { kind: 'empty' } : { kind: 'cards', records: selectedTrips },
        }
      : list;

  return (
    <IonPage className="tz-calendrier">
      <ScreenBar title="Calendrier" className="tz-calendrier-toolbar" onBack={() => close()} />
      <IonContent ref={scroller.ref}>
        {list.stale && (
          <KeptBanner
            stale={list.stale}
            what="planning"
            onRetry={() => list.reload()}
            retrying={list.loading}
          />
        )}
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
        <ListArea
          list={dayList}
          emptyText={NO_EVENTS_TEXT}
          placement="below"
          scrollElement={scroller.element}
          estimatedHeight={ESTIMATED_CARD_HEIGHT}
          renderItem={(trip) => <TripCard trip={trip} />}
        />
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
  const nameId = useId();
  return (
    <article className={reported ? 'tz-trip tz-trip-reported' : 'tz-trip'} aria-labelledby={nameId}>
      <h3 className="tz-trip-passenger" id={nameId}>
        {text('passager')}
      </h3>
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
        {call.busy ? (
          <IonSpinner name="dots" />
        ) : (
          // One line of text in the button, whose number is not broken between its groups of digits.
          <span>
            {'Téléphone : '}
            <span className="tz-trip-phone">{phone}</span>
          </span>
        )}
      </IonButton>
      <IonButton
        className="tz-trip-button"
        expand="block"
        aria-label={`Itinéraire de la course ${text('id_reservation')}`}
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
