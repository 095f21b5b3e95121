// The date forms the driver API sends: day first ("15-03-2024") in most lists, year first
// ("2024-03-15") in the statistics variant, and the date written out in French ("vendredi 15 mars
// 2024"). Written by hand so the output never depends on the ICU data of the Node build.

const DAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The same local time of day, `days` calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** A local moment on the calendar day of `date`, at hours:minutes. */
export function atTime(date: Date, hours: number, minutes: number): Date {
  const result = new Date(date.getTime());
  result.setHours(hours, minutes, 0, 0);
  return result;
}

/** At least `minutes` after `date`, on the next whole five minutes (seconds dropped). */
export function minutesAhead(date: Date, minutes: number): Date {
  const step = 5 * 60_000;
  return new Date(Math.ceil((date.getTime() + minutes * 60_000) / step) * step);
}

/**
 * `minutesAhead`, as long as that is still on the calendar day of `date`; later in the evening, halfway
 * from `date` to midnight: still ahead, and still today.
 */
export function laterToday(date: Date, minutes: number): Date {
  const ahead = minutesAhead(date, minutes);
  if (ahead.toDateString() === date.toDateString()) return ahead;
  const midnight = atTime(addDays(date, 1), 0, 0);
  return new Date(date.getTime() + Math.floor((midnight.getTime() - date.getTime()) / 2));
}

/** The same day of the month (clamped to the month's length), `months` months later. */
export function addMonths(date: Date, months: number): Date {
  const result = new Date(
    date.getFullYear(),
    date.getMonth() + months,
    1,
    date.getHours(),
    date.getMinutes(),
  );
  const lastDay = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(date.getDate(), lastDay));
  return result;
}

export function dayFirst(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

export function yearFirst(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function timeOfDay(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "2024-03-15 14:30:00", the form of call dates. */
export function yearFirstWithTime(date: Date): string {
  return `${yearFirst(date)} ${timeOfDay(date)}:${two(date.getSeconds())}`;
}

/** "15-03-2024 14:30", the form of notification dates. */
export function dayFirstWithTime(date: Date): string {
  return `${dayFirst(date)} ${timeOfDay(date)}`;
}

export function frenchLongDate(date: Date): string {
  const day = date.getDate() === 1 ? '1er' : String(date.getDate());
  return `${DAYS[date.getDay()]} ${day} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
