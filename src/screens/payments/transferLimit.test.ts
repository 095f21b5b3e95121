import { describe, expect, it } from 'vitest';
import {
  countAfterAcceptance,
  formatSubmissionStamp,
  parseSubmissionStamp,
  seriesOnOpening,
  type StoredSeries,
} from './transferLimit';

const NOW = new Date(2024, 2, 15, 10, 30, 0, 0);
const stamp = (moment: Date) => formatSubmissionStamp(moment);
const minutesBefore = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

describe('the transfer request limit when the dialog opens', () => {
  it.each<[string, StoredSeries, { count: number; canSend: boolean; resetStoredCount: boolean }]>([
    [
      'no stamp',
      { lastSubmissionDate: undefined, submissionCount: undefined },
      { count: 0, canSend: true, resetStoredCount: false },
    ],
    [
      'no stamp but a count',
      { lastSubmissionDate: undefined, submissionCount: 3 },
      { count: 0, canSend: true, resetStoredCount: false },
    ],
    [
      'one request an hour ago',
      { lastSubmissionDate: stamp(minutesBefore(60)), submissionCount: 1 },
      { count: 1, canSend: true, resetStoredCount: false },
    ],
    [
      '3 within 24 h',
      { lastSubmissionDate: stamp(minutesBefore(60)), submissionCount: 3 },
      { count: 3, canSend: false, resetStoredCount: false },
    ],
    [
      '3, the last 23 h 59 min ago',
      { lastSubmissionDate: stamp(minutesBefore(23 * 60 + 59)), submissionCount: 3 },
      { count: 3, canSend: false, resetStoredCount: false },
    ],
    [
      '3, the last 24 h ago',
      { lastSubmissionDate: stamp(minutesBefore(24 * 60)), submissionCount: 3 },
      { count: 0, canSend: true, resetStoredCount: true },
    ],
    [
      '3, the last a week ago',
      { lastSubmissionDate: stamp(minutesBefore(7 * 24 * 60)), submissionCount: 3 },
      { count: 0, canSend: true, resetStoredCount: true },
    ],
    [
      '3, the last stamped in the future',
      { lastSubmissionDate: stamp(minutesBefore(-3 * 24 * 60)), submissionCount: 3 },
      { count: 3, canSend: false, resetStoredCount: false },
    ],
    [
      'a stamp without its count',
      { lastSubmissionDate: stamp(minutesBefore(5)), submissionCount: undefined },
      { count: 0, canSend: true, resetStoredCount: false },
    ],
    [
      'a stamp with microseconds',
      { lastSubmissionDate: '2024-03-15T09:30:00.123456', submissionCount: 2 },
      { count: 2, canSend: true, resetStoredCount: false },
    ],
    [
      'an unreadable stamp',
      { lastSubmissionDate: '15/03/2024 09:30', submissionCount: 3 },
      { count: 0, canSend: true, resetStoredCount: false },
    ],
  ])('%s', (_case, stored, expected) => {
    expect(seriesOnOpening(stored, NOW)).toEqual(expected);
  });

  it('measures 24 hours of real time across a daylight-saving change', () => {
    // Where the clocks move, a calendar day holds 23 or 25 hours; 24 hours are 24 hours of real time.
    const last = new Date(2024, 2, 30, 12, 0, 0, 0);
    const stored = { lastSubmissionDate: stamp(last), submissionCount: 3 };
    const justBefore = new Date(last.getTime() + 24 * 3_600_000 - 1);
    const justAfter = new Date(last.getTime() + 24 * 3_600_000);
    expect(seriesOnOpening(stored, justBefore).canSend).toBe(false);
    expect(seriesOnOpening(stored, justAfter).canSend).toBe(true);
  });
});

describe('the count stored once a request is accepted', () => {
  it.each<[string, StoredSeries, number]>([
    ['the first request', { lastSubmissionDate: undefined, submissionCount: undefined }, 1],
    [
      'the stored count read at that moment',
      { lastSubmissionDate: stamp(minutesBefore(1)), submissionCount: 2 },
      3,
    ],
    [
      'a series that ended while the request ran',
      { lastSubmissionDate: stamp(minutesBefore(25 * 60)), submissionCount: 2 },
      1,
    ],
    ['an unreadable stamp', { lastSubmissionDate: 'hier', submissionCount: 2 }, 1],
  ])('%s', (_case, stored, expected) => {
    expect(countAfterAcceptance(stored, NOW)).toBe(expected);
  });
});

describe('the stored stamp', () => {
  it('is local time with milliseconds and no zone, and reads back as the same moment', () => {
    const moment = new Date(2024, 0, 5, 7, 8, 9, 45);
    expect(formatSubmissionStamp(moment)).toBe('2024-01-05T07:08:09.045');
    expect(parseSubmissionStamp(formatSubmissionStamp(moment))?.getTime()).toBe(moment.getTime());
  });

  it.each([
    '2024-03-15T10:30:00',
    '2024-03-15T10:30:00.12',
    '2024-03-15T10:30:00.123Z',
    '2024-02-30T10:30:00.000',
    '2024-03-15T24:00:00.000',
    '',
  ])('"%s" cannot be read', (text) => {
    expect(parseSubmissionStamp(text)).toBeUndefined();
  });
});
