// The profile screen: the driver's account, contact and vehicle details loaded into one form, edited
// and saved back. A failed load leaves the form editable, says why and offers "Réessayer"; it can be
// saved only once a load has given the whole profile.
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type CSSProperties } from 'react';
import { updateProfile } from '../../api/operations';
import { useCloseScreen, useScreenScope } from '../../app/navigator';
import { useSession } from '../../app/session';
import { showMessageDialog, showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { DriverFormFields, DriverFormHeader, profileQuery, useDriverFormChecks } from '../shared/driverForm';
import { reportUnanswered } from '../shared/feedback';
import { LoadFailed } from '../shared/LoadFailed';
import { useProfileForm } from './useProfileForm';
import '../shared/accountScreens.css';

export const PROFILE_TITLE = 'Modifier Mon Profil  ';
export { LOAD_ERROR_TEXT } from './useProfileForm';
/** When the server confirms a save without a text of its own. */
export const SAVED_TEXT = 'Votre profil a été enregistré.';

export function MenuProfilPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const scope = useScreenScope();
  const session = useSession();
  const form = useProfileForm(driverId);
  const { values } = form;
  const checks = useDriverFormChecks(values);
  const save = useOnePress();

  function updateChauffeur(): void {
    if (!checks.pass()) return;
    const sent = values;
    save.run(async () => {
      const outcome = await updateProfile(driverId, profileQuery(sent));
      // The remembered credentials follow an accepted save, even once the driver has left the screen.
      const accepted = outcome.kind === 'answer' && outcome.envelope?.success === true;
      if (accepted) await session.profileSaved({ username: sent.username, password: sent.password });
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
      void showMessageDialog('Succès', message ?? SAVED_TEXT);
    });
  }

  return (
    <IonPage>
      <DriverFormHeader title={PROFILE_TITLE} colour={palette.green} onBack={() => close()} />
      <IonContent className="tz-form-content">
        {form.opening ? (
          <div className="tz-form-spinner">
            <IonSpinner aria-label="Chargement" />
          </div>
        ) : (
          <div className="tz-form-body">
            {form.failure !== undefined && (
              <LoadFailed text={form.failure} onRetry={form.retry} retrying={form.retrying} />
            )}
            <DriverFormFields
              values={values}
              checks={checks}
              onChange={form.change}
              accent="green"
              usernameReadOnly
            />
            <IonButton
              expand="block"
              className="tz-form-submit"
              style={{ '--background': palette.blue } as CSSProperties}
              disabled={save.busy || !form.loaded}
              onClick={updateChauffeur}
            >
              {save.busy ? <IonSpinner name="dots" aria-label="Enregistrement" /> : 'Enregistrer'}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
