/*
 * Checks the choice of screen from a notification's `genre`: 3, 4 and 5 have their own screens, as
 * numbers or as text, and everything else falls back to the pending requests.
 */
import { describe, expect, it } from 'vitest';
import { screenForNotification } from './notificationRouting';

describe('the screen a tapped notification opens', () => {
  // 2 is a valid integer without a screen of its own, whereas 3.5 and '4.0' aren't accepted as
  // integers, so neither opens the screen of 3 or 4.
  it.each([
    ['no additional data', undefined, 'ReservationsAttentesPage'],
    ['no "genre"', { titre: 'x' }, 'ReservationsAttentesPage'],
    ['genre 3', { genre: 3 }, 'MenuAnnuairePage'],
    ['genre "3"', { genre: '3' }, 'MenuAnnuairePage'],
    ['genre 4', { genre: 4 }, 'MenuVaduvOdoPage'],
    ['genre "4"', { genre: '4' }, 'MenuVaduvOdoPage'],
    ['genre 5', { genre: 5 }, 'MenuNotificationPage'],
    ['genre "5"', { genre: '5' }, 'MenuNotificationPage'],
    ['another integer', { genre: 2 }, 'ReservationsAttentesPage'],
    ['a text that is no integer', { genre: 'abc' }, 'ReservationsAttentesPage'],
    ['a decimal number', { genre: 3.5 }, 'ReservationsAttentesPage'],
    ['a decimal text', { genre: '4.0' }, 'ReservationsAttentesPage'],
    ['null', { genre: null }, 'ReservationsAttentesPage'],
  ])('%s', (_case, data, screen) => {
    expect(screenForNotification(data)).toBe(screen);
  });
});
