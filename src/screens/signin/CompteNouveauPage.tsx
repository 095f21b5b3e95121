// The account creation screen: the driver form, empty, sent to the registration. On success the new
// credentials are remembered and a fresh sign-in screen takes this screen's place.
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { registerDriver } from '../../api/operations';
import { settings } from '../../api/settings';
import { useCloseScreen, useNavigator, useScreenScope } from '../../app/navigator';
import { showMessageDialog, showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import {
  DriverFormFields,
  DriverFormHeader,
  EMPTY_DRIVER_FORM,
  registrationQuery,
  validateDriverForm,
  type DriverFormErrors,
  type DriverFormKey,
  type DriverFormValues,
} from '../shared/driverForm';
import { reportUnanswered } from '../shared/feedback';
import { LoginPage } from './LoginPage';
import '../shared/accountScreens.css';

export const CREATION_TITLE = 'Créer un compte chauffeur';
/** When the server confirms the registration without a text of its own. */
export const REGISTERED_TEXT = 'Votre compte chauffeur a été créé.';

export function CompteNouveauPage() {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const scope = useScreenScope();
  const [values, setValues] = useState<DriverFormValues>(EMPTY_DRIVER_FORM);
  const [errors, setErrors] = useState<DriverFormErrors>({});
  const submit = useOnePress();

  function change<K extends DriverFormKey>(key: K, value: DriverFormValues[K]): void {
    setValues((current) => ({ ...current, [key]: value }));
  }

  function registerChauffeur(): void {
    const found = validateDriverForm(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const sent = values;
    // The button stays busy until the success dialog is closed: nobody registers twice from the
    // filled form.
    submit.run(async () => {
      const outcome = await registerDriver(registrationQuery(sent));
      if (!scope.isAlive() || reportUnanswered(outcome) || outcome.kind !== 'answer') return;
      const envelope = outcome.envelope;
      if (!envelope) {
        void showSnackBar(UNEXPECTED_ANSWER_TEXT);
        return;
      }
      const message = envelope.message?.trim() ? envelope.message : undefined;
      if (!envelope.success) {
        void showMessageDialog('Erreur', message ?? UNEXPECTED_ANSWER_TEXT);
        return;
      }
      const store = settings();
      await Promise.allSettled([store.setText('username', sent.username), store.setPassword(sent.password)]);
      // Only "OK" (or back) closes it.
      await showMessageDialog('Succès', message ?? REGISTERED_TEXT, { backdropDismiss: false });
      if (!scope.isAlive()) return;
      void navigator.push(<LoginPage />);
      close();
    });
  }

  return (
    <IonPage>
      <DriverFormHeader title={CREATION_TITLE} colour={palette.red} onBack={() => close()} />
      <IonContent className="tz-form-content">
        <div className="tz-form-body">
          <DriverFormFields
            values={values}
            errors={errors}
            onChange={change}
            accent="red"
            usernameReadOnly={false}
          />
          <IonButton
            expand="block"
            className="tz-form-submit"
            style={{ '--background': palette.red } as CSSProperties}
            disabled={submit.busy}
            onClick={registerChauffeur}
          >
            {submit.busy ? <IonSpinner name="dots" aria-label="Envoi en cours" /> : 'Valider'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
