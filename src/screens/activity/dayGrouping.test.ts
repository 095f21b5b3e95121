import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api/json';
import { groupByDay, parseDayFirst } from './dayGrouping';

describe('the strict dd-MM-yyyy reading', () => {
  it.each<[string, { year: number; month: number; day: number } | undefined]>([
    ['15-03-2024', { year: 2024, month: 3, day: 15 }],
    ['29-02-2024', { year: 2024, month: 2, day: 29 }],
    ['29-02-2023', undefined],
    ['31-02-2024', undefined],
    ['31-04-2024', undefined],
    ['00-03-2024', undefined],
    ['15-13-2024', undefined],
    ['5-03-2024', undefined],
    ['15-03-24', undefined],
    ['2024-03-15', undefined],
    ['15-03-2024 10:00', undefined],
    ['', undefined],
  ])('"%s"', (text, expected) => {
    expect(parseDayFirst(text)).toEqual(expected);
  });
});

describe('grouping trips by day', () => {
  const trip = (id: string, date: string | number): JsonObject => ({
    id_reservation: id,
    date_reservation: date,
  });

  it('lists each trip under its own day only, each day in the server order', () => {
    const { days, unreadable } = groupByDay([
      trip('1', '15-03-2024'),
      trip('2', '16-03-2024'),
      trip('3', '15-03-2024'),
    ]);
    expect(unreadable).toEqual([]);
    expect(Object.fromEntries([...days].map(([k, v]) => [k, v.map((r) => r.id_reservation)]))).toEqual({
      '2024-03-15': ['1', '3'],
      '2024-03-16': ['2'],
    });
  });

  it.each<[string, JsonObject[]]>([
    ['an impossible date', [trip('1', '15-03-2024'), trip('2', '31-02-2024')]],
    ['a year-first date', [trip('1', '2024-03-15')]],
    ['a date that is not a text', [trip('1', 15032024)]],
  ])('leaves out only the record with %s, and names it', (_case, records) => {
    const { days, unreadable } = groupByDay([trip('0', '14-03-2024'), ...records]);
    const bad = records[records.length - 1];
    expect(unreadable).toEqual([bad]);
    const listed = [...days.values()].flat();
    expect(listed).not.toContain(bad);
    expect(listed.map((r) => r.id_reservation)).toEqual([
      '0',
      ...records.slice(0, -1).map((r) => r.id_reservation),
    ]);
  });
});
