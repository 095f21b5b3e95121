// The calendar's grid: which days a page shows in each format, paging between pages within the
// calendar's range, and the French names of months and days. Days are plain calendar dates; the
// arithmetic runs on day numbers, never on local clock times, so no daylight-saving change can shift a
// day. Names come from Intl with fr-FR.
import { daysInMonth, type CalendarDay } from './dayGrouping';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The first and the last day the calendar shows. */
export const FIRST_DAY: CalendarDay = { year: 2020, month: 1, day: 1 };
export const LAST_DAY: CalendarDay = { year: 2090, month: 1, day: 1 };

const MS_PER_DAY = 86_400_000;

/** The day's number counted from 1 January 1970. */
export function dayNumber(day: CalendarDay): number {
  return Math.round(Date.UTC(day.year, day.month - 1, day.day) / MS_PER_DAY);
}

export function dayOfNumber(n: number): CalendarDay {
  const date = new Date(n * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export const addDays = (day: CalendarDay, days: number): CalendarDay => dayOfNumber(dayNumber(day) + days);

export const sameDay = (a: CalendarDay, b: CalendarDay): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: CalendarDay): number {
  // 1 January 1970 was a Thursday.
  return (((dayNumber(day) + 4) % 7) + 7) % 7;
}

/** The Sunday that starts the week of `day`. */
export const weekStart = (day: CalendarDay): CalendarDay => addDays(day, -weekday(day));

export function inRange(day: CalendarDay): boolean {
  const n = dayNumber(day);
  return n >= dayNumber(FIRST_DAY) && n <= dayNumber(LAST_DAY);
}

/** The day itself when in range, otherwise the nearer bound. */
export function clampToRange(day: CalendarDay): CalendarDay {
  const n = dayNumber(day);
  if (n < dayNumber(FIRST_DAY)) return FIRST_DAY;
  if (n > dayNumber(LAST_DAY)) return LAST_DAY;
  return day;
}

/** The device's local calendar date of a moment. */
export function localDay(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

function weeksFrom(first: CalendarDay, count: number): CalendarDay[][] {
  const start = dayNumber(first);
  return Array.from({ length: count }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => dayOfNumber(start + w * 7 + d)),
  );
}

/** The weeks the page of `focused` shows, each from Sunday to Saturday. */
export function visibleWeeks(focused: CalendarDay, format: CalendarFormat): CalendarDay[][] {
  if (format === 'week') return weeksFrom(weekStart(focused), 1);
  if (format === 'twoWeeks') return weeksFrom(weekStart(focused), 2);
  const first = weekStart({ year: focused.year, month: focused.month, day: 1 });
  const last = { year: focused.year, month: focused.month, day: daysInMonth(focused.year, focused.month) };
  return weeksFrom(first, (dayNumber(last) - dayNumber(first) + 1 + (6 - weekday(last))) / 7);
}

const monthIndex = (day: CalendarDay) => day.year * 12 + day.month - 1;

/**
 * The focused day after paging one page forward (+1) or back (-1), or undefined when that page lies
 * outside the range. A month page focuses its first day; a week page moves by its own length.
 */
export function pageFocus(
  focused: CalendarDay,
  format: CalendarFormat,
  direction: 1 | -1,
): CalendarDay | undefined {
  if (format === 'month') {
    const index = monthIndex(focused) + direction;
    if (index < monthIndex(FIRST_DAY) || index > monthIndex(LAST_DAY)) return undefined;
    return clampToRange({ year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 });
  }
  const length = format === 'week' ? 7 : 14;
  const pageStart = dayNumber(weekStart(focused)) + direction * length;
  const pageEnd = pageStart + length - 1;
  if (pageEnd < dayNumber(FIRST_DAY) || pageStart > dayNumber(LAST_DAY)) return undefined;
  return clampToRange(addDays(focused, direction * length));
}

/**
 * The focused day once the driver has tapped `tapped`. In the two-week format the page stays where it
 * is (it is drawn from the focused day's week, so focusing a day of the second row would move that row
 * to the top and the first one, with today, off the page); only paging moves it. In the other formats
 * the tapped day is focused, so a day of the next or the previous month opens that month.
 */
export function focusAfterTap(
  focused: CalendarDay,
  tapped: CalendarDay,
  format: CalendarFormat,
): CalendarDay {
  return format === 'twoWeeks' ? focused : tapped;
}

/** The format the toggle switches to, and the label it shows for it. */
export const NEXT_FORMAT: Record<CalendarFormat, CalendarFormat> = {
  month: 'twoWeeks',
  twoWeeks: 'week',
  week: 'month',
};
export const FORMAT_LABEL: Record<CalendarFormat, string> = {
  month: 'Month',
  twoWeeks: '2 weeks',
  week: 'Week',
};

const utc = (day: CalendarDay) => new Date(Date.UTC(day.year, day.month - 1, day.day));
const monthTitle = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric', timeZone: 'UTC' });
const shortWeekday = new Intl.DateTimeFormat('fr-FR', { weekday: 'short', timeZone: 'UTC' });
const fullDate = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "mars 2024". */
export const monthName = (day: CalendarDay): string => monthTitle.format(utc(day));
/** "vendredi 15 mars 2024". */
export const dayName = (day: CalendarDay): string => fullDate.format(utc(day));
/** A day's name with its trips, which the markers under it show: "vendredi 15 mars 2024, 2 courses". */
export const dayWithTripsName = (day: CalendarDay, trips: number): string =>
  trips === 0 ? dayName(day) : `${dayName(day)}, ${trips} ${trips === 1 ? 'course' : 'courses'}`;
/** The short names of the week's days, from Sunday: "dim.", "lun.", … */
export const WEEKDAY_NAMES: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  // 4 January 1970 was a Sunday.
  shortWeekday.format(new Date((3 + i) * MS_PER_DAY)),
);
