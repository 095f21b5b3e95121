// The profile screen: the driver's account, contact and vehicle details loaded into one form, edited
// and saved back. A failed load leaves the form usable, says why and offers "Réessayer".
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { fetchProfile, updateProfile } from '../../api/operations';
import { readProfile, type ProfileRecord } from '../../api/records';
import { useCloseScreen, useScreenScope } from '../../app/navigator';
import { useSession } from '../../app/session';
import { showMessageDialog, showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { palette } from '../../ui/palette';
import {
  DriverFormFields,
  DriverFormHeader,
  EMPTY_DRIVER_FORM,
  profileQuery,
  validateDriverForm,
  type DriverFormErrors,
  type DriverFormKey,
  type DriverFormValues,
} from '../shared/driverForm';
import { reportUnanswered } from '../shared/feedback';
import { LoadFailed, loadFailureText } from '../shared/LoadFailed';
import '../shared/accountScreens.css';

export const PROFILE_TITLE = 'Modifier Mon Profil  ';
export const LOAD_ERROR_TEXT = 'Erreur lors du chargement des données';
/** When the server confirms a save without a text of its own. */
export const SAVED_TEXT = 'Votre profil a été enregistré.';

const yesNo = (on: boolean) => (on ? 'Oui' : 'Non');

/** The form values a profile record gives, for the members it could read. */
function formValuesOf(record: Partial<ProfileRecord>): Partial<DriverFormValues> {
  const values: Partial<DriverFormValues> = {};
  const put = <K extends DriverFormKey>(key: K, value: DriverFormValues[K] | undefined) => {
    if (value !== undefined) values[key] = value;
  };
  put('username', record.username);
  put('password', record.password);
  put('repassword', record.password);
  put('taxiName', record.name);
  put('firstName', record.prenom);
  put('email', record.email);
  put('tel', record.tel);
  put('surname', record.nom);
  put('model', record.desc_vehicule_modele);
  put('brand', record.desc_marque);
  put('vehicleType', record.desc_vehicule);
  put('seats', record.desc_place);
  put('socialSecurity', record.desc_ss === undefined ? undefined : yesNo(record.desc_ss));
  put('babySeat', record.desc_sbb === undefined ? undefined : yesNo(record.desc_sbb));
  put('animals', record.desc_animaux === undefined ? undefined : yesNo(record.desc_animaux));
  put('paymentModes', record.desc_paiement);
  return values;
}

/** What a load gave: the values read, and the failure's text when it did not give them all. */
function readLoad(outcome: Outcome<JsonObject | null>): {
  values: Partial<DriverFormValues>;
  failure?: string;
} {
  // The status is not looked at: a valid envelope is read whatever it is.
  const envelope = outcome.kind === 'answer' ? outcome.envelope : null;
  if (!envelope) return { values: {}, failure: loadFailureText(outcome) ?? LOAD_ERROR_TEXT };
  if (!envelope.success || envelope.result === null) return { values: {}, failure: LOAD_ERROR_TEXT };
  const { values, complete } = readProfile(envelope.result);
  return { values: formValuesOf(values), failure: complete ? undefined : LOAD_ERROR_TEXT };
}

type LoadState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; text: string };

export function MenuProfilPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const scope = useScreenScope();
  const session = useSession();
  const [values, setValues] = useState<DriverFormValues>(EMPTY_DRIVER_FORM);
  const [errors, setErrors] = useState<DriverFormErrors>({});
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const [retrying, setRetrying] = useState(false);
  const save = useOnePress();
  // What the driver has changed: a later load never overwrites it.
  const edited = useRef(new Set<DriverFormKey>());

  const fetchChauffeurData = useCallback(() => {
    scope.run(fetchProfile(driverId), (outcome) => {
      setRetrying(false);
      const { values: loaded, failure } = readLoad(outcome);
      setValues((current) => {
        const next = { ...current };
        for (const [key, value] of Object.entries(loaded) as [DriverFormKey, never][]) {
          if (!edited.current.has(key)) next[key] = value;
        }
        return next;
      });
      setLoad(failure === undefined ? { kind: 'loaded' } : { kind: 'failed', text: failure });
    });
  }, [driverId, scope]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchChauffeurData();
  }, [fetchChauffeurData]);

  function retry(): void {
    setRetrying(true);
    fetchChauffeurData();
  }

  function change<K extends DriverFormKey>(key: K, value: DriverFormValues[K]): void {
    edited.current.add(key);
    setValues((current) => ({ ...current, [key]: value }));
  }

  function updateChauffeur(): void {
    const found = validateDriverForm(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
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
        {load.kind === 'loading' ? (
          <div className="tz-form-spinner">
            <IonSpinner aria-label="Chargement" />
          </div>
        ) : (
          <div className="tz-form-body">
            {load.kind === 'failed' && <LoadFailed text={load.text} onRetry={retry} retrying={retrying} />}
            <DriverFormFields
              values={values}
              errors={errors}
              onChange={change}
              accent="green"
              usernameReadOnly
            />
            {load.kind === 'failed' && <p className="tz-form-error-line">{LOAD_ERROR_TEXT}</p>}
            <IonButton
              expand="block"
              className="tz-form-submit"
              style={{ '--background': palette.blue } as CSSProperties}
              disabled={save.busy}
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
