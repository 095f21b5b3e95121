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

  function updateChauffeur(): void {
    if (!checks.pass()) return;
    const sent = values;
    save.run(async () => {
      const outcome = await updateProfile(driverId, profileQuery(sent));
      // The remembered credentials follow an accepted save, even once the driver has left the screen.
      const accepted = outcome.kind === 'answer' && outcome.envelope?.success === true;
      if (accepted) await session.profileSaved({ username: sent.username, password: sent.password });
      // A save whose answer was lost may have been done: the driver is told the outcome is not known,
      // and the form keeps what he typed for him to check and send again.
      if (!scope.isAlive() || reportActionUnanswered(outcome) || outcome.kind !== 'answer') return;
      const envelope = outcome.envelope;
      if (!envelope) {
        void showSnackBar(UNEXPECTED_ANSWER_TEXT);
        return;
      }
      const message = envelope.message?.trim() ? envelope.message : undefined;
      // Focus comes back to "Enregistrer" when the dialog closes.
      const focus = { returnFocusTo: saveButton };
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
      above={
        form.failure !== undefined && (
          <LoadFailed text={form.failure} onRetry={form.retry} retrying={form.retrying} />
        )
      }
    />
  );
}
