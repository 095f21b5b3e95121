// Which screen a tapped push notification opens, by the "genre" of its additional data.
import { parseInteger } from '../api/json';
import type { ScreenName } from './screenRegistry';

/** Directory bookings (3), website bookings (4), the notification list (5); pending requests otherwise. */
export function screenForNotification(additionalData: Record<string, unknown> | undefined): ScreenName {
  const genre = additionalData?.genre;
  // A JSON integer, or a text holding a decimal integer; anything else opens the pending requests.
  switch (typeof genre === 'number' || typeof genre === 'string' ? parseInteger(genre) : undefined) {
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
