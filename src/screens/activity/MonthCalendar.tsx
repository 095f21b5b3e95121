// The month calendar: a month, two weeks or a week of days from Sunday, French names, a format toggle,
// paging within the calendar's range (buttons or a swipe), up to four markers under a day that has
// trips, and today and the selected day marked.
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, type PointerEvent } from 'react';
import type { CalendarDay } from './dayGrouping';
import {
  dayWithTripsName,
  FORMAT_LABEL,
  inRange,
  monthName,
  NEXT_FORMAT,
  pageFocus,
  sameDay,
  visibleWeeks,
  WEEKDAY_NAMES,
  type CalendarFormat,
} from './monthGrid';

/** Markers shown under one day at most. */
const MAX_MARKERS = 4;
/** A horizontal move longer than this, in pixels, pages the calendar. */
const SWIPE_MIN_PX = 50;

export interface MonthCalendarProps {
  format: CalendarFormat;
  focused: CalendarDay;
  selected: CalendarDay;
  today: CalendarDay;
  /** How many records the day has. */
  countOf: (day: CalendarDay) => number;
  onDaySelected: (day: CalendarDay) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  onPageChanged: (focused: CalendarDay) => void;
}

export function MonthCalendar(props: MonthCalendarProps) {
  const { format, focused, selected, today, countOf } = props;
  const previous = pageFocus(focused, format, -1);
  const next = pageFocus(focused, format, 1);
  const swipeStart = useRef<number | undefined>(undefined);

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start === undefined) return;
    const moved = event.clientX - start;
    if (moved <= -SWIPE_MIN_PX && next) props.onPageChanged(next);
    else if (moved >= SWIPE_MIN_PX && previous) props.onPageChanged(previous);
  };

  return (
    <div className="tz-calendar">
      <div className="tz-calendar-header">
        <IonButton
          fill="clear"
          aria-label="Période précédente"
          disabled={!previous}
          onClick={() => previous && props.onPageChanged(previous)}
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <h2 className="tz-calendar-title" aria-live="polite">
          {monthName(focused)}
        </h2>
        <button
          type="button"
          className="tz-calendar-format"
          lang="en"
          onClick={() => props.onFormatChanged(NEXT_FORMAT[format])}
        >
          {FORMAT_LABEL[NEXT_FORMAT[format]]}
        </button>
        <IonButton
          fill="clear"
          aria-label="Période suivante"
          disabled={!next}
          onClick={() => next && props.onPageChanged(next)}
        >
          <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      <table
        className="tz-calendar-grid"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = undefined)}
      >
        <thead>
          <tr>
            {WEEKDAY_NAMES.map((name) => (
              <th key={name} scope="col">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {visibleWeeks(focused, format).map((week) => (
            <tr key={`${week[0].year}-${week[0].month}-${week[0].day}`}>
              {week.map((day) => {
                const markers = Math.min(countOf(day), MAX_MARKERS);
                const classes = ['tz-day'];
                if (format === 'month' && day.month !== focused.month) classes.push('tz-day-outside');
                if (sameDay(day, today)) classes.push('tz-day-today');
                const isSelected = sameDay(day, selected);
                if (isSelected) classes.push('tz-day-selected');
                return (
                  <td key={day.day}>
                    <button
                      type="button"
                      className={classes.join(' ')}
                      aria-label={dayWithTripsName(day, countOf(day))}
                      aria-pressed={isSelected}
                      disabled={!inRange(day)}
                      onClick={() => props.onDaySelected(day)}
                    >
                      <span className="tz-day-number">{day.day}</span>
                      <span className="tz-day-markers" aria-hidden="true">
                        {Array.from({ length: markers }, (_, i) => (
                          <span key={i} className="tz-day-marker" />
                        ))}
                      </span>
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
