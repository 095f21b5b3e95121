/*
 * Pins down the rules of the transfer request limit with fixed moments instead of the real clock.
 * Stored stamps are mostly built with formatSubmissionStamp and then read back by the functions
 * under test, so the cases also depend on the text format, which the last group checks on its own.
 * The first groups cover what the dialog finds on opening, including around clock changes; the
 * next covers the count to store after an acceptance. All of them share one time zone, set before
 * any date is built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  countAfterAcceptance,
  formatSubmissionStamp,
  parseSubmissionStamp,
  seriesOnOpening,
  type StoredSeries,
} from './transferLimit';

// Every date of this file is read in a zone with daylight-saving changes (see the last cases); the
// machine's own zone is given back at the end.
const machineZone = process.env.TZ;
// Must stay above NOW and the tables below: their dates are built from local parts as the file
// loads, so a later change of zone would leave them at other moments.
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/**
 * Months count from zero, so this is 15 March 2024 at 10:30, before the spring clock change.
 */
const NOW = new Date(2024, 2, 15, 10, 30, 0, 0);
const stamp = (moment: Date) => formatSubmissionStamp(moment);
/**
 * A negative argument gives a later moment: -3 * 24 * 60 is 18 March at 10:30.
 */
const minutesBefore = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

describe('the transfer request limit when the dialog opens', () => {
  // The stored count holds only beside a readable stamp less than 24 hours old. The edge is exact:
  // 23 h 59 min still blocks, 24 h opens a new series. Only a series that has run out asks for the
  // stored count to be reset; a missing or unreadable stamp gives 0 without it. A stamp in the
  // future has not aged 24 hours, so it keeps blocking.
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
});

// The limit counts real time. Where the clocks move, a calendar day holds 23 or 25 hours: these cases
// run in the zone set above, which has such days (the machine's own may have none, as UTC), and fail
// if the stamp and the clock are compared as wall-clock times.
describe('the transfer request limit across a daylight-saving change', () => {
  const HOUR = 3_600_000;

  // Guards the cases below: if the zone setting had no effect, as under UTC, both differences
  // would be 24 hours and this test would say so.
  it('runs in a zone whose clocks move on those days', () => {
    // 31 March 2024 holds 23 hours in Paris, 27 October 2024 holds 25.
    expect(new Date(2024, 2, 31, 12).getTime() - new Date(2024, 2, 30, 12).getTime()).toBe(23 * HOUR);
    expect(new Date(2024, 9, 27, 12).getTime() - new Date(2024, 9, 26, 12).getTime()).toBe(25 * HOUR);
  });

  // From noon on 30 March, 23 real hours lead to noon on 31 March: a wall-clock comparison would
  // see a full day and wrongly allow sending. In autumn, 24 real hours from noon lead to 11:00,
  // which it would count as 23 and wrongly refuse. The last case ends at the first of the two
  // 02:30s of that night.
  it.each<[string, boolean, Date, number]>([
    ['spring, the same hour a day later (23 h)', false, new Date(2024, 2, 30, 12), 23 * HOUR],
    ['spring, 24 h less a millisecond', false, new Date(2024, 2, 30, 12), 24 * HOUR - 1],
    ['spring, 24 h', true, new Date(2024, 2, 30, 12), 24 * HOUR],
    ['autumn, 24 h (an hour before the same hour)', true, new Date(2024, 9, 26, 12), 24 * HOUR],
    ['autumn, 24 h less a millisecond', false, new Date(2024, 9, 26, 12), 24 * HOUR - 1],
    ['the night the clocks go back, 24 h', true, new Date(2024, 9, 26, 2, 30), 24 * HOUR],
  ])('%s after the third request: "Envoyer" enabled %s', (_case, canSend, last, elapsed) => {
    const stored = { lastSubmissionDate: stamp(last), submissionCount: 3 };
    // The opening moment is reached by adding milliseconds, not a calendar day, so the elapsed
    // time is exact whatever the clocks do.
    expect(seriesOnOpening(stored, new Date(last.getTime() + elapsed)).canSend).toBe(canSend);
  });
});

describe('the count stored once a request is accepted', () => {
  // The new request is counted in: 2 stored a minute ago becomes 3, while a stamp 25 hours old or
  // unreadable drops the old count and starts again at 1.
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
    // Single-digit parts and 45 milliseconds show the zero padding: 5 becomes "05" and 45 becomes
    // "045".
    const moment = new Date(2024, 0, 5, 7, 8, 9, 45);
    expect(formatSubmissionStamp(moment)).toBe('2024-01-05T07:08:09.045');
    expect(parseSubmissionStamp(formatSubmissionStamp(moment))?.getTime()).toBe(moment.getTime());
  });

  // A fraction is required, two digits are too few, and a zone suffix is refused. 30 February and
  // hour 24 have the right shape, but the Date constructor would roll them over to 1 March and to
  // the next midnight, so a check of the shape alone would let them through.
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
