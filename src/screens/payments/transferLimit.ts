// The device's limit on transfer requests: at most three accepted requests in a series whose requests
// follow each other by less than 24 hours. The series lives in two settings, "lastSubmissionDate" (the
// local date and time of the last accepted request, ISO 8601 without zone) and "submissionCount".
// Everything here is a pure function of those stored values and the current time.

/** Accepted requests allowed in one series. */
export const REQUESTS_PER_SERIES = 3;

/** A series ends once this much real time has passed since its last accepted request. */
const SERIES_GAP_MS = 24 * 60 * 60 * 1000;

export interface StoredSeries {
  /** The stored stamp as text, or undefined when none was ever written. */
  lastSubmissionDate: string | undefined;
  /** The stored count, or undefined when absent. */
  submissionCount: number | undefined;
}

export interface SeriesOnOpening {
  /** Accepted requests counted in the current series. */
  count: number;
  canSend: boolean;
  /** True when the series has ended and the stored count must be set back to 0. */
  resetStoredCount: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time of `moment` with milliseconds and no zone: 2024-03-15T10:30:00.123. */
export function formatSubmissionStamp(moment: Date): string {
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}` +
    `.${String(moment.getMilliseconds()).padStart(3, '0')}`
  );
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3}|\d{6})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The moment a stored stamp names, read as local time; undefined when it is not a stamp of the form
 * written here (3 or 6 fraction digits) or names no real date and time.
 */
export function parseSubmissionStamp(text: string): Date | undefined {
  const match = STAMP.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const fraction = match[7];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const moment = new Date(year, month - 1, day, hours, minutes, seconds, Number(fraction.slice(0, 3)));
  // Years 0 to 99 would be taken as 1900 to 1999 by the constructor.
  moment.setFullYear(year);
  return moment;
}

/** True while the stored series is still running at `now`: its last request is less than 24 h old. */
function seriesRunning(stamp: Date, now: Date): boolean {
  // A stamp later than now (the clock was moved back) keeps the series running.
  return now.getTime() - stamp.getTime() < SERIES_GAP_MS;
}

/** What the dialog starts with when it opens. */
export function seriesOnOpening(stored: StoredSeries, now: Date): SeriesOnOpening {
  const stamp =
    stored.lastSubmissionDate === undefined ? undefined : parseSubmissionStamp(stored.lastSubmissionDate);
  if (stamp === undefined) return { count: 0, canSend: true, resetStoredCount: false };
  if (!seriesRunning(stamp, now)) return { count: 0, canSend: true, resetStoredCount: true };
  const count = stored.submissionCount ?? 0;
  return { count, canSend: count < REQUESTS_PER_SERIES, resetStoredCount: false };
}

/**
 * The count to store once a request is accepted at `now`, from the values stored at that moment: a
 * request still running from a closed dialog and one from the reopened dialog each add their own one.
 * When the series has ended meanwhile, this request starts a new one.
 */
export function countAfterAcceptance(stored: StoredSeries, now: Date): number {
  const stamp =
    stored.lastSubmissionDate === undefined ? undefined : parseSubmissionStamp(stored.lastSubmissionDate);
  const running = stamp !== undefined && seriesRunning(stamp, now);
  return (running ? (stored.submissionCount ?? 0) : 0) + 1;
}
