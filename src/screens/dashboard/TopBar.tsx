// The dashboard's top bar: the side menu button, the driver's name, and the bell with its unread
// badge, the calendar and the profile sheet. Its icons are drawn inline: the toolkit's icon element
// would come with the dashboard's first drawing. For the same reason the bar itself, its header and its
// title are plain elements drawn as the toolkit's Material toolbar draws them (DashboardPage.css): the
// toolkit's header, toolbar and title elements cost the first drawing a good part of its time.
import { IonButton, IonButtons } from '@ionic/react';
import { calendar, menu, notifications, person } from 'virtual:icon-shapes';
import { Icon } from '../../ui/Icon';
import { NAME_MAX, truncate } from './truncate';

export function TopBar({
  driverName,
  unread,
  badge,
  onMenu,
  onBell,
  onCalendar,
  onProfile,
}: {
  driverName: string;
  /** Unread notifications; no badge at 0. */
  unread: number;
  /** The badge's text, as the server sent the count. */
  badge: string | undefined;
  onMenu: () => void;
  onBell: () => void;
  onCalendar: () => void;
  onProfile: () => void;
}) {
  return (
    <header className="tz-dashboard-header">
      <div className="tz-dashboard-toolbar tz-bar">
        <IonButtons>
          <IonButton aria-label="Ouvrir le menu" onClick={onMenu}>
            <Icon slot="icon-only" icon={menu} />
          </IonButton>
        </IonButtons>
        <div className="tz-dashboard-title tz-screen-title">
          <div className="tz-dashboard-title-text">
            <span className="tz-bar-title">{truncate(driverName, NAME_MAX)}</span>
          </div>
        </div>
        <IonButtons>
          <IonButton
            aria-label={unread > 0 ? `Voir les notifications, ${unread} non lues` : 'Voir les notifications'}
            className="tz-bell-button"
            onClick={onBell}
          >
            <span className="tz-bell">
              <Icon icon={notifications} />
              {badge !== undefined && (
                <span className="tz-bell-badge" aria-hidden="true">
                  {badge}
                </span>
              )}
            </span>
          </IonButton>
          <IonButton aria-label="Calendrier" onClick={onCalendar}>
            <Icon slot="icon-only" icon={calendar} />
          </IonButton>
          <IonButton aria-label="Menu du profil" onClick={onProfile}>
            <Icon slot="icon-only" icon={person} />
          </IonButton>
        </IonButtons>
      </div>
    </header>
  );
}
