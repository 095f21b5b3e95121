// The driver's notifications in the server's order, seen ones in grey, on the list pattern. A tap opens
// the screen of the notification's kind on top of the list. The list is fetched once, when the screen
// opens ("Réessayer" after a load that got nothing usable).
import { IonContent, IonPage } from '@ionic/react';
import { calendarOutline } from 'virtual:icon-shapes';
import type { Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { fetchNotifications as requestNotifications } from '../../api/operations';
import { readNotification, type NotificationRecord } from '../../api/records';
import { useCloseScreen, useNavigator } from '../../app/navigator';
import { openScreen } from '../../app/openScreen';
import { textOr, UNEXPECTED_ANSWER_TEXT } from '../../ui/failureTexts';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';
import { ListArea } from '../shared/ListArea';
import { plainMessage, type ListAnswer } from '../shared/listPattern';
import { useList } from '../shared/useList';
import { useScrollElement } from '../shared/useScrollElement';
import { notificationKind } from './notificationKinds';
import { ScreenBar } from '../../ui/ScreenBar';
import './MenuNotificationPage.css';

/** Shown in place of the list when the server refuses without a text of its own. */
export const REFUSAL_FALLBACK_TEXT = 'Erreur de récupération des notifications';

/**
 * The answer is read whatever its HTTP status: a refusal says its text in place of the list, and a
 * body that is no envelope, whatever its status, gives nothing to show either.
 */
function readNotifications(outcome: Outcome<JsonObject[]>): ListAnswer<JsonObject> {
  if (outcome.kind !== 'answer' || outcome.envelope === null)
    return { message: plainMessage(UNEXPECTED_ANSWER_TEXT, true) };
  const envelope = outcome.envelope;
  if (!envelope.success) return { message: plainMessage(textOr(envelope.message, REFUSAL_FALLBACK_TEXT)) };
  return { records: envelope.result };
}

/** An item's height before it is measured. */
const ESTIMATED_ITEM_HEIGHT = 104;

export function MenuNotificationPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const list = useList(() => requestNotifications(driverId), readNotifications);
  const scroller = useScrollElement();
  const navigateToPage = useOpenNotification(driverId);

  return (
    <IonPage>
      <ScreenBar title="Notifications" className="tz-notifications-toolbar" onBack={() => close()} />
      <IonContent ref={scroller.ref}>
        <ListArea
          list={list}
          scrollElement={scroller.element}
          estimatedHeight={ESTIMATED_ITEM_HEIGHT}
          semantics="list"
          slotClassName="tz-notification-slot"
          renderItem={(item) => (
            <NotificationItem notification={readNotification(item)} onOpen={navigateToPage} />
          )}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Opens the screen of a notification's kind. One tap, one screen: the navigator ignores a second tap
 * while the first screen loads.
 */
function useOpenNotification(driverId: string): (notification: NotificationRecord) => void {
  const navigator = useNavigator();
  return (notification) => {
    const target = notificationKind(notification.genre).opens;
    if (target) void openScreen(navigator, target, { driverId });
  };
}

function NotificationItem({
  notification,
  onOpen,
}: {
  notification: NotificationRecord;
  onOpen: (notification: NotificationRecord) => void;
}) {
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
  return kind.opens ? (
    <button type="button" className={className} onClick={() => onOpen(notification)}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}
