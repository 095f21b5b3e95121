/*
 * Checks the French text over a kept copy, first the date alone, then the whole band, whose
 * opening words depend on `offline`.
 */
import { describe, expect, it } from 'vitest';
import { keptBannerText, keptDateText } from './keptBanner';

describe('the band over a kept copy', () => {
  // `Date` counts months from zero, so 2 is mars. Day 1 must read "1er", and hour 8 is padded to
  // "08".
  it.each([
    [new Date(2027, 0, 3, 14, 5), '3 janvier à 14:05'],
    [new Date(2027, 2, 1, 8, 30), '1er mars à 08:30'],
    [new Date(2026, 11, 31, 23, 59), '31 décembre à 23:59'],
    [new Date(2027, 7, 15, 0, 0), '15 août à 00:00'],
  ])('dates a copy of %s "%s", in the device time', (date, text) => {
    expect(keptDateText(date.getTime())).toBe(text);
  });

  it('says it is offline, or only that the copy is not current when the answer was unreadable', () => {
    const savedAt = new Date(2027, 0, 3, 14, 5).getTime();
    expect(keptBannerText({ savedAt, offline: true }, 'liste')).toBe(
      'Hors connexion · liste du 3 janvier à 14:05',
    );
    expect(keptBannerText({ savedAt, offline: false }, 'planning')).toBe(
      'Pas à jour · planning du 3 janvier à 14:05',
    );
  });
});
