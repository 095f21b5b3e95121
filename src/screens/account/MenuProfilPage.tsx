// The profile screen: the driver's account, contact and vehicle details loaded into one form, edited
// and saved back. A failed load leaves the form editable, says why and offers "Réessayer"; it can be
// saved only once a load has given the whole profile.
import { useRef } from 'react';
import { updateProfile } from '../../api/operations';
import { useCloseScreen, useScreenScope } from '../../app/navigator';
import { useSession } from '../../app/session';
import { showMessageDialog, showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { profileQuery, useDriverFormChecks } from '../shared/driverForm';
import { DriverFormScreen, type DriverFormVariant } from '../shared/DriverFormScreen';
import { reportActionUnanswered } from '../shared/feedback';
import { LoadFailed } from '../shared/LoadFailed';
import { useProfileForm } from './useProfileForm';

export const PROFILE_TITLE = 'Modifier Mon Profil  ';
export { LOAD_ERROR_TEXT } from './useProfileForm';
/** When the server confirms a save without a text of its own. */
export const SAVED_TEXT = 'Votre profil a été enregistré.';
/** A save with a new password got no answer: the server may have kept either password. */
export const PASSWORD_UNKNOWN_TEXT =
  "La réponse du serveur n'est pas arrivée : votre profil a peut-être été enregistré. L'application ne " +
  "sait donc pas quel mot de passe le serveur a gardé, l'ancien ou le nouveau.";

/** The profile edits the loaded account: green, its user name fixed, saved with "Enregistrer". */
const PROFILE_FORM: DriverFormVariant = {
  title: PROFILE_TITLE,
  barColour: palette.green,
  accent: 'green',
  usernameReadOnly: true,
  submit: { text: 'Enregistrer', colour: palette.blue, busyLabel: 'Enregistrement' },
};

export function MenuProfilPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const scope = useScreenScope();
  const session = useSession();
  const form = useProfileForm(driverId);
  const { values } = form;
  const checks = useDriverFormChecks(values);
  const save = useOnePress();
  const saveButton = useRef<HTMLIonButtonElement>(null);
  // The password the server took with the last accepted save; before one, the loaded one.
  const confirmedPassword = useRef<string | undefined>(undefined);

  function updateChauffeur(): void {
    if (!checks.pass()) return;
    const sent = values;
    const credentials = { username: sent.username, password: sent.password };
    const newPassword = sent.password !== (confirmedPassword.current ?? form.loadedPassword);
    // Taken as the save leaves: an answer that comes once the driver has signed out changes nothing.
    const sentIn = session.generation();
    save.run(async () => {
      const outcome = await updateProfile(driverId, profileQuery(sent));
      // The remembered credentials follow an accepted save, even once the driver has left the screen.
      const accepted = outcome.kind === 'answer' && outcome.envelope?.success === true;
      if (accepted) {
        confirmedPassword.current = sent.password;
        await session.profileSaved(credentials, sentIn);
      }
      const passwordUnknown = outcome.kind === 'noAnswer' && newPassword;
      if (passwordUnknown) session.profileSaveUnanswered(credentials, sentIn);
      // Focus comes back to "Enregistrer" when the dialog closes.
      const focus = { returnFocusTo: saveButton };
      if (!scope.isAlive()) return;
      if (passwordUnknown) {
        void showMessageDialog(null, PASSWORD_UNKNOWN_TEXT, focus);
        return;
      }
      // A save whose answer was lost may have been done: the driver is told the outcome is not known,
      // and the form keeps what he typed for him to check and send again.
      if (reportActionUnanswered(outcome) || outcome.kind !== 'answer') return;
      const envelope = outcome.envelope;
      if (!envelope) {
        void showSnackBar(UNEXPECTED_ANSWER_TEXT);
        return;
      }
      const message = envelope.message?.trim() ? envelope.message : undefined;
      if (!envelope.success) {
        void showMessageDialog('Erreur', message ?? UNEXPECTED_ANSWER_TEXT, focus);
        return;
      }
      void showMessageDialog('Succès', message ?? SAVED_TEXT, focus);
    });
  }

  return (
    <DriverFormScreen
      variant={PROFILE_FORM}
      values={values}
      checks={checks}
      onChange={form.change}
      onBack={() => close()}
      onSubmit={updateChauffeur}
      submitRef={saveButton}
      busy={save.busy}
      disabled={!form.loaded}
      opening={form.opening}
      beforeSubmit={
        form.failure !== undefined && (
          <LoadFailed text={form.failure} onRetry={form.retry} retrying={form.retrying} />
        )
      }
    />
  );
}
