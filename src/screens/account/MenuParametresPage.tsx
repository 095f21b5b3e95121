// The notification settings: five switches the server keeps for the driver, saved back with this
// device's push subscription identifier so that pushes reach it. Nothing is saved before "Enregistrer".
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { LoadingSign } from '../../ui/LoadingSign';
import { chatbox, mail, mailOutline, notifications, notificationsOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import {
  fetchNotificationSettings,
  saveNotificationSettings,
  type NotificationSettings,
} from '../../api/operations';
import { settingOn } from '../../api/records';
import { settings } from '../../api/settings';
import { buildSettings } from '../../app/buildSettings';
import { useCloseScreen, useScreenScope } from '../../app/navigator';
import { keepSubscriptionIdStored, readSubscriptionId } from '../../app/pushSubscription';
import { platform } from '../../app/services';
import { showResultDialog, showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { reportActionUnanswered } from '../shared/feedback';
import { LoadFailed, loadFailureText } from '../shared/LoadFailed';
import { useFirstLoad } from '../shared/useFirstLoad';
import { ScreenBar } from '../../ui/ScreenBar';
import './MenuParametresPage.css';

type SwitchKey = keyof NotificationSettings;

const SWITCHES: { key: SwitchKey; label: string; icon: string }[] = [
  { key: 'push_nouvelle', label: 'Push Notification Nouvelle réservation', icon: notifications },
  { key: 'push_confirmation', label: 'Push Notification Confirmation', icon: notificationsOutline },
  { key: 'email_nouvelle', label: 'Email Notification Nouvelle réservation', icon: mail },
  { key: 'email_confirmation', label: 'Email Notification Confirmation', icon: mailOutline },
  { key: 'sms_confirmation', label: 'SMS Confirmation', icon: chatbox },
];

const ALL_OFF: NotificationSettings = {
  push_nouvelle: false,
  push_confirmation: false,
  email_nouvelle: false,
  email_confirmation: false,
  sms_confirmation: false,
};

/** When the server answers a save without a text of its own. */
export const SETTINGS_SAVED_TEXT = 'Vos paramètres ont été enregistrés.';

/** The switches a load gives, or the text of its failure. */
function readLoad(outcome: Outcome<JsonObject | null>): NotificationSettings | string {
  // The status is not looked at: a valid envelope is read whatever it is.
  const envelope = outcome.kind === 'answer' ? outcome.envelope : null;
  if (!envelope) return loadFailureText(outcome) ?? UNEXPECTED_ANSWER_TEXT;
  if (!envelope.success) return envelope.message?.trim() ? envelope.message : UNEXPECTED_ANSWER_TEXT;
  // A result that says there is nothing (null, []) holds no switch that is on.
  const result = envelope.result ?? {};
  const values = { ...ALL_OFF };
  for (const { key } of SWITCHES) values[key] = settingOn(result, key);
  return values;
}

/**
 * The token of a save: the stored one (and an observer keeps it current), or, when none is stored, the
 * identifier the push service has now, stored for later; undefined when there is none.
 */
async function deviceTokenForSave(): Promise<string | undefined> {
  const push = platform().push;
  const store = settings();
  const stored = store.getText('deviceToken');
  try {
    push.initialize(buildSettings.pushAppId);
    void push.requestPermission().catch(() => undefined);
  } catch {
    // The push service could not start: the identifier read below says what there is.
  }
  if (stored) {
    keepSubscriptionIdStored(push, store);
    return stored;
  }
  const id = await readSubscriptionId(push);
  if (!id) return undefined;
  await store.setText('deviceToken', id).catch(() => undefined);
  return id;
}

export function MenuParametresPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const scope = useScreenScope();
  const request = useCallback(() => fetchNotificationSettings(driverId), [driverId]);
  const load = useFirstLoad(request);
  const loaded = useMemo(
    () => (load.view.kind === 'answered' ? readLoad(load.view.outcome) : undefined),
    [load.view],
  );
  // The switches as the driver flipped them, over those loaded.
  const [flipped, setFlipped] = useState<Partial<NotificationSettings>>({});
  const values: NotificationSettings = {
    ...ALL_OFF,
    ...(typeof loaded === 'object' ? loaded : {}),
    ...flipped,
  };
  const save = useOnePress();
  // Focus comes back to "Enregistrer" when the result dialog closes.
  const saveButton = useRef<HTMLIonButtonElement>(null);

  function saveSettings(): void {
    const sent = values;
    save.run(async () => {
      const token = await deviceTokenForSave();
      const outcome = await saveNotificationSettings(driverId, sent, token);
      // Without an answer the settings may have been saved all the same: the driver is told so, and the
      // switches stay as he set them.
      if (!scope.isAlive() || reportActionUnanswered(outcome) || outcome.kind !== 'answer') return;
      const envelope = outcome.envelope;
      if (!envelope) {
        void showSnackBar(UNEXPECTED_ANSWER_TEXT);
        return;
      }
      const message = envelope.message?.trim() ? envelope.message : undefined;
      void showResultDialog(
        envelope.success,
        message ?? (envelope.success ? SETTINGS_SAVED_TEXT : UNEXPECTED_ANSWER_TEXT),
        { returnFocusTo: saveButton },
      );
    });
  }

  let body;
  if (load.view.kind === 'loading') {
    body = (
      <div className="tz-settings-spinner">
        <LoadingSign>
          <IonSpinner aria-label="Chargement" />
        </LoadingSign>
      </div>
    );
  } else if (load.view.kind === 'failed' || typeof loaded === 'string') {
    const text = load.view.kind === 'failed' ? load.view.text : (loaded as string);
    body = <LoadFailed text={text} retrying={load.loading} onRetry={() => load.reload()} />;
  } else {
    body = (
      <div className="tz-settings-body">
        {SWITCHES.map(({ key, label, icon }) => (
          <div key={key} className="tz-settings-card">
            <IonIcon className="tz-settings-icon" icon={icon} aria-hidden="true" />
            <IonToggle
              className="tz-settings-toggle"
              justify="space-between"
              checked={values[key]}
              onIonChange={(e) => {
                const on = e.detail.checked;
                setFlipped((current) => ({ ...current, [key]: on }));
              }}
            >
              {label}
            </IonToggle>
          </div>
        ))}
        <IonButton
          ref={saveButton}
          expand="block"
          className="tz-settings-save"
          style={{ '--background': palette.blue, '--color': palette.white } as CSSProperties}
          disabled={save.busy}
          onClick={saveSettings}
        >
          {save.busy ? <IonSpinner name="dots" aria-label="Enregistrement" /> : 'Enregistrer'}
        </IonButton>
      </div>
    );
  }

  return (
    <IonPage>
      <ScreenBar
        title="Paramètres notifications"
        colours={{ background: palette.green, text: palette.white }}
        onBack={() => close()}
      />
      <IonContent className="tz-settings-content">{body}</IonContent>
    </IonPage>
  );
}
