import { describe, expect, it } from 'vitest';
import { dayKey, type CalendarDay } from './dayGrouping';
import {
  clampToRange,
  dayName,
  dayWithTripsName,
  monthName,
  pageFocus,
  visibleWeeks,
  WEEKDAY_NAMES,
  type CalendarFormat,
} from './monthGrid';

const d = (year: number, month: number, day: number): CalendarDay => ({ year, month, day });
const keys = (weeks: CalendarDay[][]) => weeks.map((week) => `${dayKey(week[0])}..${dayKey(week[6])}`);

describe('the days a page shows, weeks from Sunday', () => {
  it.each<[string, CalendarDay, CalendarFormat, string[]]>([
    [
      'March 2024 (starts on a Friday)',
      d(2024, 3, 15),
      'month',
      [
        '2024-02-25..2024-03-02',
        '2024-03-03..2024-03-09',
        '2024-03-10..2024-03-16',
        '2024-03-17..2024-03-23',
        '2024-03-24..2024-03-30',
        '2024-03-31..2024-04-06',
      ],
    ],
    [
      'February 2015 (four whole weeks)',
      d(2015, 2, 10),
      'month',
      [
        '2015-02-01..2015-02-07',
        '2015-02-08..2015-02-14',
        '2015-02-15..2015-02-21',
        '2015-02-22..2015-02-28',
      ],
    ],
    [
      'two weeks from the focused week',
      d(2024, 3, 15),
      'twoWeeks',
      ['2024-03-10..2024-03-16', '2024-03-17..2024-03-23'],
    ],
    ['a week across the new year', d(2024, 12, 31), 'week', ['2024-12-29..2025-01-04']],
    ['a Sunday starts its own week', d(2024, 3, 10), 'week', ['2024-03-10..2024-03-16']],
  ])('%s', (_case, focused, format, weeks) => {
    expect(keys(visibleWeeks(focused, format))).toEqual(weeks);
  });
});

describe('paging within 1 January 2020 to 1 January 2090', () => {
  it.each<[string, CalendarDay, CalendarFormat, 1 | -1, CalendarDay | undefined]>([
    ['next month focuses its first day', d(2024, 3, 15), 'month', 1, d(2024, 4, 1)],
    ['previous month across the year', d(2024, 1, 20), 'month', -1, d(2023, 12, 1)],
    ['no month before January 2020', d(2020, 1, 15), 'month', -1, undefined],
    ['January 2090 is the last month', d(2089, 12, 3), 'month', 1, d(2090, 1, 1)],
    ['no month after January 2090', d(2090, 1, 1), 'month', 1, undefined],
    ['a week forward', d(2024, 3, 15), 'week', 1, d(2024, 3, 22)],
    ['two weeks back', d(2024, 3, 15), 'twoWeeks', -1, d(2024, 3, 1)],
    ['the week holding 1 January 2020 is the first', d(2020, 1, 2), 'week', -1, undefined],
    ['a week back to the first week clamps the day', d(2020, 1, 8), 'week', -1, d(2020, 1, 1)],
    ['a week forward to the last week clamps the day', d(2089, 12, 30), 'week', 1, d(2090, 1, 1)],
    ['the week holding 1 January 2090 is the last', d(2090, 1, 1), 'week', 1, undefined],
  ])('%s', (_case, focused, format, direction, expected) => {
    expect(pageFocus(focused, format, direction)).toEqual(expected);
  });

  it.each([
    [d(2019, 12, 31), d(2020, 1, 1)],
    [d(2095, 6, 1), d(2090, 1, 1)],
    [d(2024, 3, 15), d(2024, 3, 15)],
  ])('a clock outside the range clamps the day to the nearer bound', (day, clamped) => {
    expect(clampToRange(day)).toEqual(clamped);
  });
});

describe('the French names', () => {
  it('names months, days and the week days from Sunday', () => {
    expect(monthName(d(2024, 3, 15))).toBe('mars 2024');
    expect(dayName(d(2024, 3, 15))).toBe('vendredi 15 mars 2024');
  });

  it.each([
    [0, 'vendredi 15 mars 2024'],
    [1, 'vendredi 15 mars 2024, 1 course'],
    [3, 'vendredi 15 mars 2024, 3 courses'],
  ])('names a day with %i trips after them', (trips, name) => {
    expect(dayWithTripsName(d(2024, 3, 15), trips)).toBe(name);
    expect(WEEKDAY_NAMES).toEqual(['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.']);
  });
});
