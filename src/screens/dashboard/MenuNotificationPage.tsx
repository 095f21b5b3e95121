// The driver's notifications in the server's order, seen ones in grey. A tap opens the screen of the
// notification's kind on top of the list. The list is fetched once, when the screen opens ("Réessayer"
// after a load that got nothing usable).
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { calendarOutline } from 'virtual:icon-shapes';
import { useRef } from 'react';
import type { Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { fetchNotifications as requestNotifications } from '../../api/operations';
import { readNotification, type NotificationRecord } from '../../api/records';
import { useCloseScreen, useNavigator } from '../../app/navigator';
import { openScreen } from '../../app/openScreen';
import { textOr, UNEXPECTED_ANSWER_TEXT } from '../../ui/failureTexts';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';
import { LoadFailed } from '../shared/LoadFailed';
import { useFirstLoad } from '../shared/useFirstLoad';
import { notificationKind } from './notificationKinds';
import { ScreenBar } from '../../ui/ScreenBar';
import './MenuNotificationPage.css';

/** Shown in place of the list when the server refuses without a text of its own. */
export const REFUSAL_FALLBACK_TEXT = 'Erreur de récupération des notifications';

type Listing =
  | { kind: 'unreadable' }
  | { kind: 'message'; text: string }
  | { kind: 'listed'; notifications: NotificationRecord[] };

/** The answer is read whatever its HTTP status. */
function listing(outcome: Outcome<JsonObject[]>): Listing {
  if (outcome.kind !== 'answer' || outcome.envelope === null) return { kind: 'unreadable' };
  const envelope = outcome.envelope;
  if (!envelope.success) return { kind: 'message', text: textOr(envelope.message, REFUSAL_FALLBACK_TEXT) };
  return { kind: 'listed', notifications: envelope.result.map(readNotification) };
}

export function MenuNotificationPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const { view, loading, reload: fetchNotifications } = useFirstLoad(() => requestNotifications(driverId));
  const shown = view.kind === 'answered' ? listing(view.outcome) : undefined;

  return (
    <IonPage>
      <ScreenBar title="Notifications" className="tz-notifications-toolbar" onBack={() => close()} />
      <IonContent>
        {view.kind === 'loading' ? (
          <div className="tz-notifications-centre">
            <IonSpinner role="progressbar" aria-label="Chargement" />
          </div>
        ) : view.kind === 'failed' ? (
          <LoadFailed text={view.text} onRetry={() => fetchNotifications()} retrying={loading} />
        ) : shown?.kind === 'unreadable' ? (
          // Another status than 200 with a body that is no envelope: nothing to show either.
          <LoadFailed text={UNEXPECTED_ANSWER_TEXT} onRetry={() => fetchNotifications()} retrying={loading} />
        ) : shown?.kind === 'message' ? (
          <div className="tz-notifications-centre">
            <p className="tz-notifications-message">{shown.text}</p>
          </div>
        ) : (
          <NotificationItems notifications={shown?.notifications ?? []} driverId={driverId} />
        )}
      </IonContent>
    </IonPage>
  );
}

function NotificationItems({
  notifications,
  driverId,
}: {
  notifications: NotificationRecord[];
  driverId: string;
}) {
  const navigator = useNavigator();
  // One tap, one screen: a second tap while the first screen loads opens nothing more.
  const opening = useRef(false);

  const navigateToPage = (notification: NotificationRecord) => {
    const target = notificationKind(notification.genre).opens;
    if (!target || opening.current) return;
    opening.current = true;
    const done = () => {
      opening.current = false;
    };
    void openScreen(navigator, target, { driverId }, { beforeOpen: done }).then(done, done);
  };

  return (
    <ul className="tz-notifications">
      {notifications.map((notification, index) => {
        const kind = notificationKind(notification.genre);
        const content = (
          <>
            <span className="tz-notification-head" style={{ color: kind.colour }}>
              <Icon icon={kind.icon} size={20} />
              <span className="tz-notification-title">{notification.title}</span>
            </span>
            <span className="tz-notification-text">{notification.message}</span>
            <span className="tz-notification-date">
              <Icon icon={calendarOutline} size={18} colour={palette.orange} />
              <span>{notification.date}</span>
            </span>
          </>
        );
        const className = notification.seen ? 'tz-notification tz-notification-seen' : 'tz-notification';
        return (
          <li key={index}>
            {kind.opens ? (
              <button type="button" className={className} onClick={() => navigateToPage(notification)}>
                {content}
              </button>
            ) : (
              <div className={className}>{content}</div>
            )}
          </li>
        );
      })}
    </ul>
  );
}
