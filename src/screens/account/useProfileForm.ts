// The profile form's state: the values the last answer of the profile load gave, with what the
// driver changed over them, and whether a load has given the whole profile (only then may it be saved).
import { useCallback, useMemo, useState } from 'react';
import type { Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { fetchProfile } from '../../api/operations';
import { readProfile, type ProfileRecord } from '../../api/records';
import { EMPTY_DRIVER_FORM, type DriverFormKey, type DriverFormValues } from '../shared/driverForm';
import { loadFailureText } from '../shared/LoadFailed';
import { useFirstLoad } from '../shared/useFirstLoad';

export const LOAD_ERROR_TEXT = 'Erreur lors du chargement des données';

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
export function readLoad(outcome: Outcome<JsonObject | null>): {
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

export interface ProfileForm {
  /** True until the first answer: the form gives way to a progress indicator. */
  opening: boolean;
  values: DriverFormValues;
  change<K extends DriverFormKey>(key: K, value: DriverFormValues[K]): void;
  /** Why the profile is not all there (shown with "Réessayer"); undefined once a load gave it all. */
  failure: string | undefined;
  retry(): void;
  retrying: boolean;
  /**
   * True once a load has given the whole profile. Before that a save would send blanks for what the
   * screen does not know and overwrite the driver's profile with them.
   */
  loaded: boolean;
  /** The password the last load gave, if it gave one. */
  loadedPassword: string | undefined;
}

export function useProfileForm(driverId: string): ProfileForm {
  const request = useCallback(() => fetchProfile(driverId), [driverId]);
  const load = useFirstLoad(request);
  const outcome = load.view.kind === 'answered' ? load.view.outcome : undefined;
  const read = useMemo(() => (outcome ? readLoad(outcome) : undefined), [outcome]);
  // What the driver has changed: a later load never overwrites it.
  const [edits, setEdits] = useState<Partial<DriverFormValues>>({});
  const values = useMemo(() => ({ ...EMPTY_DRIVER_FORM, ...read?.values, ...edits }), [read, edits]);
  const change = useCallback(<K extends DriverFormKey>(key: K, value: DriverFormValues[K]) => {
    setEdits((current) => ({ ...current, [key]: value }));
  }, []);
  return {
    opening: load.view.kind === 'loading',
    values,
    change,
    failure: load.view.kind === 'failed' ? load.view.text : read?.failure,
    retry: () => load.reload(),
    retrying: load.loading,
    loaded: read !== undefined && read.failure === undefined,
    loadedPassword: read?.values.password,
  };
}
