// The driver form of the profile screen and of the account creation: its values and labels, its
// checks and the query each screen sends. Its fields are drawn by DriverFormFields.tsx.
import { useMemo, useState } from 'react';
import type { DriverForm } from '../../api/operations';
import { dropdownFieldError, textFieldError } from '../../ui/formFields';
import type { YesNo } from './driverFormChoices';

export interface DriverFormValues {
  username: string;
  password: string;
  repassword: string;
  taxiName: string;
  surname: string;
  firstName: string;
  tel: string;
  email: string;
  model: string;
  brand: string | null;
  vehicleType: string | null;
  seats: string | null;
  socialSecurity: YesNo | null;
  babySeat: YesNo | null;
  animals: YesNo | null;
  paymentModes: string[];
}

export type DriverFormKey = keyof DriverFormValues;

export const EMPTY_DRIVER_FORM: DriverFormValues = {
  username: '',
  password: '',
  repassword: '',
  taxiName: '',
  surname: '',
  firstName: '',
  tel: '',
  email: '',
  model: '',
  brand: null,
  vehicleType: null,
  seats: null,
  socialSecurity: null,
  babySeat: null,
  animals: null,
  paymentModes: [],
};

export const LABELS = {
  username: "Nom d'utilisateur *",
  password: 'Mot de passe *',
  repassword: 'Confirmation Mot de passe *',
  taxiName: 'Nom de Taxi *',
  surname: 'Nom chauffeur',
  firstName: 'Prénom chauffeur',
  tel: 'Téléphone *',
  email: 'Email *',
  brand: 'Marque véhicule *',
  model: 'Modèle véhicule *',
  vehicleType: 'Type de véhicule *',
  seats: 'Nombre de place *',
  socialSecurity: 'Agrée sécurité sociale ?',
  babySeat: 'Siège Bébé ?',
  animals: 'Animaux acceptés ?',
} as const;

const TEXT_KEYS = [
  'username',
  'password',
  'repassword',
  'taxiName',
  'surname',
  'firstName',
  'tel',
  'email',
  'model',
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

export type DriverFormErrors = Partial<Record<DriverFormKey, string>>;

/** Runs every text field's and drop-down's check; an empty result means the form may be sent. */
export function validateDriverForm(values: DriverFormValues): DriverFormErrors {
  const errors: DriverFormErrors = {};
  for (const key of TEXT_KEYS) {
    const error = textFieldError(LABELS[key], values[key]);
    if (error) errors[key] = error;
  }
  for (const key of ['brand', 'seats'] as const) {
    const error = dropdownFieldError(LABELS[key], values[key]);
    if (error) errors[key] = error;
  }
  return errors;
}

export interface DriverFormChecks {
  /** The messages under the fields: none before the first press, then those of the values now. */
  errors: DriverFormErrors;
  /** Counts the presses that found a message: each one brings the first message into view. */
  failedPresses: number;
  /** Runs the checks for a press; true when the form may be sent. */
  pass(): boolean;
}

/**
 * The form's checks. Until the driver first presses the button no message shows; from then on each
 * message follows its field, going as soon as the field is valid (and coming back if it is emptied),
 * instead of staying until the next press.
 */
export function useDriverFormChecks(values: DriverFormValues): DriverFormChecks {
  const [pressed, setPressed] = useState(false);
  const [failedPresses, setFailedPresses] = useState(0);
  const errors = useMemo(() => (pressed ? validateDriverForm(values) : {}), [pressed, values]);
  return {
    errors,
    failedPresses,
    pass() {
      setPressed(true);
      const passed = Object.keys(validateDriverForm(values)).length === 0;
      if (!passed) setFailedPresses((count) => count + 1);
      return passed;
    },
  };
}

const bit = (answer: YesNo | null) => (answer === 'Oui' ? '1' : '0');

/** The values as both operations send them; `taxiNameKey` says which key carries the taxi name. */
function toQuery(values: DriverFormValues, taxiNameKey: 'name' | 'nom'): DriverForm {
  const [taxiName, surname] = [values.taxiName, values.surname];
  return {
    username: values.username,
    password: values.password,
    repassword: values.repassword,
    name: taxiNameKey === 'name' ? taxiName : surname,
    email: values.email,
    prenom: values.firstName,
    tel: values.tel,
    desc_ss: bit(values.socialSecurity),
    desc_sbb: bit(values.babySeat),
    desc_place: values.seats ?? '',
    nom: taxiNameKey === 'name' ? surname : taxiName,
    desc_paiement: values.paymentModes.join('|'),
    desc_animaux: bit(values.animals),
    desc_vehicule: values.vehicleType ?? '',
    desc_marque: values.brand ?? '',
    desc_vehicule_modele: values.model,
  };
}

/** The profile update sends the taxi name as "name" and the surname as "nom". */
export const profileQuery = (values: DriverFormValues) => toQuery(values, 'name');
/** The registration swaps them: the surname as "name", the taxi name as "nom". */
export const registrationQuery = (values: DriverFormValues) => toQuery(values, 'nom');
