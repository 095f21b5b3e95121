// Account deletion: one press deletes the driver's account for good; the remembered credentials are
// forgotten and a new sign-in screen becomes the only screen.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { deleteAccount } from '../../api/operations';
import { settings } from '../../api/settings';
import { useCloseScreen, useNavigator, useScreenScope } from '../../app/navigator';
import { showMessageDialog, showSnackBar } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import { reportUnanswered } from '../shared/feedback';
import { ScreenBar } from '../../ui/ScreenBar';
import './PageSupprimer.css';

export const DELETION_WARNING =
  'En cliquant sur le bouton "Confirmation de suppression", votre compte chauffeur sera définitivement ' +
  'supprimé de nos serveurs, ainsi que toutes les informations et les réservations associées.';
export const DELETION_FAILED_TEXT = 'Échec de la suppression. Veuillez réessayer.';
export const DELETED_TEXT = 'Votre compte a été bien supprimé !';

export function PageSupprimer({ driverId }: { driverId: string }) {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const scope = useScreenScope();
  const deletion = useOnePress();

  function supprimerCompte(): void {
    deletion.run(async () => {
      const outcome = await deleteAccount(driverId);
      if (!scope.isAlive() || reportUnanswered(outcome) || outcome.kind !== 'answer') return;
      if (outcome.status !== 200) {
        void showMessageDialog('Erreur', DELETION_FAILED_TEXT);
        return;
      }
      // A status 200 answer that says "success" false is a refusal: nothing is removed.
      if (outcome.envelope?.success === false) {
        const message = outcome.envelope.message;
        void showMessageDialog('Erreur', message?.trim() ? message : DELETION_FAILED_TEXT);
        return;
      }
      void showSnackBar(DELETED_TEXT);
      const store = settings();
      await Promise.allSettled([store.remove('username'), store.removePassword()]);
      navigator.showSignIn();
    });
  }

  return (
    <IonPage>
      <ScreenBar
        title="Supprimer mon compte"
        colours={{ background: palette.redDeep, text: palette.white }}
        onBack={() => close()}
      />
      <IonContent className="tz-deletion-content">
        <div className="tz-deletion-body">
          <p className="tz-deletion-warning">{DELETION_WARNING}</p>
          <IonButton
            expand="block"
            className="tz-deletion-confirm"
            disabled={deletion.busy}
            onClick={supprimerCompte}
          >
            {deletion.busy ? (
              <IonSpinner name="dots" aria-label="Suppression en cours" />
            ) : (
              <>
                <IonIcon slot="start" icon={trash} aria-hidden="true" />
                Confirmation de suppression
              </>
            )}
          </IonButton>
          <IonButton expand="block" className="tz-deletion-cancel" onClick={() => close()}>
            Annuler la suppression
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
