// Records counted by month for the statistics: the month of each record's date, in the order the
// months first appear in the answer.
import type { JsonObject } from '../../api/json';

/** One bar of a chart: a month key such as "3-2024" and the number of records of that month. */
export interface MonthPoint {
  month: string;
  count: number;
}

/** The data of the reservations chart. */
export type ReservationData = MonthPoint;
/** The data of the calls chart. */
export type AppelData = MonthPoint;

const LENIENT_DATE = /^(\d+)-(\d+)-(\d+)/;

/**
 * The year and month at the start of a "yyyy-MM-dd" text, read leniently: the digits up to each "-"
 * are the year and the month, the digits after the second "-" the day, and whatever follows the day
 * is ignored. Month 1 to 12 and day 1 to 31, nothing rolls over; undefined when it cannot be read.
 */
export function readYearMonth(text: string): { year: number; month: number } | undefined {
  const match = LENIENT_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1, 4).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month };
}

/**
 * Counts the records by the month of their date member, in order of first appearance. A record whose
 * date cannot be read stops the grouping: undefined.
 */
export function groupByMonth(records: readonly JsonObject[], dateKey: string): MonthPoint[] | undefined {
  const counts = new Map<string, number>();
  for (const record of records) {
    const value = record[dateKey];
    const date = typeof value === 'string' ? readYearMonth(value) : undefined;
    if (!date) return undefined;
    const key = `${date.month}-${date.year}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return Array.from(counts, ([month, count]) => ({ month, count }));
}

/** The sum of the counts, as a decimal integer. */
export function totalOf(points: readonly MonthPoint[]): string {
  return String(points.reduce((sum, point) => sum + point.count, 0));
}
