// Trips of the calendar grouped by their day. Days are plain calendar dates keyed by their text
// "yyyy-MM-dd": no clock time and no time zone take part, so a trip never moves to a neighbouring day.
import type { JsonObject } from '../../api/json';

/** A calendar date; month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The key of a day: "2024-03-15". */
export function dayKey(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}`;
}

const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})$/;

/**
 * A "dd-MM-yyyy" text read strictly: two, two and four digits that name a real date ("31-02-2024"
 * cannot be read). Undefined otherwise.
 */
export function parseDayFirst(text: string): CalendarDay | undefined {
  const match = DAY_FIRST.exec(text);
  if (!match) return undefined;
  const [day, month, year] = match.slice(1, 4).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** The records grouped by day, and those whose day could not be read. */
export interface TripsByDay {
  days: Map<string, JsonObject[]>;
  unreadable: JsonObject[];
}

/**
 * The records listed under the day of their "date_reservation", each day keeping the server's order.
 * A record whose date cannot be read is left out of the days, not the others with it.
 */
export function groupByDay(records: readonly JsonObject[]): TripsByDay {
  const days = new Map<string, JsonObject[]>();
  const unreadable: JsonObject[] = [];
  for (const record of records) {
    const value = record.date_reservation;
    const day = typeof value === 'string' ? parseDayFirst(value) : undefined;
    if (!day) {
      unreadable.push(record);
      continue;
    }
    const key = dayKey(day);
    const list = days.get(key);
    if (list) list.push(record);
    else days.set(key, [record]);
  }
  return { days, unreadable };
}
