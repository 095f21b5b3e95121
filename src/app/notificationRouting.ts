// Which screen a tapped push notification opens, by the "genre" of its additional data.
import type { ScreenName } from './screenRegistry';

/** The integer a "genre" holds: a JSON integer, or a text of decimal digits; undefined otherwise. */
function genreNumber(genre: unknown): number | undefined {
  if (typeof genre === 'number') return Number.isInteger(genre) ? genre : undefined;
  if (typeof genre === 'string' && /^[+-]?\d+$/.test(genre)) return Number.parseInt(genre, 10);
  return undefined;
}

/** Directory bookings (3), website bookings (4), the notification list (5); pending requests otherwise. */
export function screenForNotification(additionalData: Record<string, unknown> | undefined): ScreenName {
  switch (genreNumber(additionalData?.genre)) {
    case 3:
      return 'MenuAnnuairePage';
    case 4:
      return 'MenuVaduvOdoPage';
    case 5:
      return 'MenuNotificationPage';
    default:
      return 'ReservationsAttentesPage';
  }
}
