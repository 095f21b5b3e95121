import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { groupByMonth, readYearMonth, totalOf } from './monthGrouping';

const dated = (...dates: (string | number | null)[]): JsonObject[] =>
  dates.map((d) => ({ date_reservation: d }));

describe('counting records by month', () => {
  it.each<[string, JsonObject[], { month: string; count: number }[] | undefined]>([
    [
      'months in order of first appearance, not sorted',
      dated('2024-03-02', '2024-03-28', '2023-12-01'),
      [
        { month: '3-2024', count: 2 },
        { month: '12-2023', count: 1 },
      ],
    ],
    ['a time after the date', dated('2024-03-02 14:30:00'), [{ month: '3-2024', count: 1 }]],
    [
      'a month seen again later',
      dated('2024-01-10', '2023-11-03', '2024-01-31'),
      [
        { month: '1-2024', count: 2 },
        { month: '11-2023', count: 1 },
      ],
    ],
    ['no records', [], []],
    ['an unreadable date stops the grouping', dated('2024-03-02', 'hier', '2024-03-05'), undefined],
    ['a date that is not a text', dated('2024-03-02', 20240302), undefined],
    ['a missing date', [{}], undefined],
  ])('%s', (_case, records, points) => {
    expect(groupByMonth(records, 'date_reservation')).toEqual(points);
  });

  it('totals the counts', () => {
    expect(totalOf(groupByMonth(dated('2024-03-02', '2024-03-28', '2023-12-01'), 'date_reservation')!)).toBe(
      '3',
    );
    expect(totalOf([])).toBe('0');
  });
});

describe('the lenient year-month reading', () => {
  it.each<[string, { year: number; month: number } | undefined]>([
    ['2024-03-02', { year: 2024, month: 3 }],
    ['2024-3-2', { year: 2024, month: 3 }],
    ['2024-11-30T08:00', { year: 2024, month: 11 }],
    ['2024-02-31', { year: 2024, month: 2 }],
    ['2024-13-05', undefined],
    ['2024-00-05', undefined],
    ['2024-03-32', undefined],
    ['2024-03-00', undefined],
    ['2024-03', undefined],
    ['02-03-2024', undefined],
    ['', undefined],
  ])('"%s"', (text, expected) => {
    expect(readYearMonth(text)).toEqual(expected);
  });
});
