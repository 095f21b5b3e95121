// The notification list's own table of kinds: the colour and icon of an item and the screen a tap opens.
import {
  bookOutline,
  desktopOutline,
  homeOutline,
  mailOutline,
  notificationsOutline,
} from 'virtual:icon-shapes';
import type { ScreenName } from '../../app/screenRegistry';
import type { IconShape } from '../../ui/iconShape';
import { palette } from '../../ui/palette';

export interface NotificationKind {
  colour: string;
  icon: IconShape;
  /** The screen a tap opens, given the driver identifier; none for an unknown kind. */
  opens: ScreenName | undefined;
}

const KINDS: Record<number, NotificationKind> = {
  0: { colour: palette.purple, icon: desktopOutline, opens: 'ReservationsAttentesPage' },
  1: { colour: palette.blueDeep, icon: desktopOutline, opens: 'ReservationsAttentesPrepayesPage' },
  2: { colour: palette.greenDeep, icon: mailOutline, opens: 'ReservationsAttentesAcceptesPage' },
  3: { colour: palette.greenDeep, icon: bookOutline, opens: 'MenuAnnuairePage' },
  4: { colour: palette.greenDeep, icon: homeOutline, opens: 'MenuVaduvOdoPage' },
};

const OTHER: NotificationKind = { colour: palette.black, icon: notificationsOutline, opens: undefined };

export const notificationKind = (genre: number): NotificationKind => KINDS[genre] ?? OTHER;
