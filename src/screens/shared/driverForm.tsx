// The driver form of the profile screen and of the account creation: its values, its fifteen elements
// in order (choices from driverFormChoices.ts), its checks and the query each screen sends.
import { call, car, lockClosed, mail, people, person } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { DriverForm } from '../../api/operations';
import {
  buildDropdownField,
  buildMultiSelectField,
  buildRadioField,
  buildTextField,
  dropdownFieldError,
  textFieldError,
  toggleSelection,
  type FormAccent,
} from '../../ui/formFields';
import {
  BRANDS,
  PAYMENT_MODES,
  paymentModeLabel,
  SEATS,
  VEHICLE_TYPES,
  YES_NO,
  type YesNo,
} from './driverFormChoices';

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
type TextKey = (typeof TEXT_KEYS)[number];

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

export interface DriverFormFieldsProps {
  values: DriverFormValues;
  checks: Pick<DriverFormChecks, 'errors' | 'failedPresses'>;
  /** Each change of one value. */
  onChange: <K extends DriverFormKey>(key: K, value: DriverFormValues[K]) => void;
  accent: FormAccent;
  usernameReadOnly: boolean;
}

/** The fifteen elements of the form, in order. */
export function DriverFormFields({
  values,
  checks,
  onChange,
  accent,
  usernameReadOnly,
}: DriverFormFieldsProps) {
  const { errors, failedPresses } = checks;
  const form = useRef<HTMLDivElement>(null);
  // A press that did not pass the checks shows the first message, wherever the driver pressed; typing
  // afterwards does not move the form.
  useEffect(() => {
    if (failedPresses === 0) return;
    form.current?.querySelector('.tz-field-error')?.scrollIntoView({ block: 'center' });
  }, [failedPresses]);
  const text = (key: TextKey, icon: string, extra: Partial<Parameters<typeof buildTextField>[0]> = {}) =>
    buildTextField({
      value: values[key],
      label: LABELS[key],
      icon,
      onChange: (value) => onChange(key, value),
      error: errors[key],
      ...extra,
    });
  const yesNo = (key: 'socialSecurity' | 'babySeat' | 'animals') =>
    buildRadioField({
      label: LABELS[key],
      options: YES_NO,
      value: values[key],
      onChanged: (option) => onChange(key, option as YesNo),
      accent,
    });
  return (
    <div className="tz-driver-form" ref={form}>
      {text('username', person, {
        limit: 'username',
        isReadOnly: usernameReadOnly,
        autocomplete: usernameReadOnly ? 'off' : 'username',
      })}
      {text('password', lockClosed, { isPassword: true, autocomplete: 'new-password', limit: 'password' })}
      {text('repassword', lockClosed, { isPassword: true, autocomplete: 'new-password', limit: 'password' })}
      {text('taxiName', car)}
      <div className="tz-field-pair">
        {text('surname', person)}
        {text('firstName', person)}
      </div>
      {text('tel', call, { inputMode: 'tel', autocomplete: 'tel', limit: 'phone' })}
      {text('email', mail, { inputMode: 'email', autocomplete: 'email', limit: 'email' })}
      {buildDropdownField({
        label: LABELS.brand,
        items: BRANDS,
        value: values.brand,
        onChanged: (item) => onChange('brand', item),
        icon: car,
        error: errors.brand,
      })}
      {text('model', car)}
      {buildRadioField({
        label: LABELS.vehicleType,
        options: VEHICLE_TYPES,
        value: values.vehicleType,
        onChanged: (option) => onChange('vehicleType', option),
        accent,
      })}
      {buildDropdownField({
        label: LABELS.seats,
        items: SEATS,
        value: values.seats,
        onChanged: (item) => onChange('seats', item),
        icon: people,
        error: errors.seats,
      })}
      {yesNo('socialSecurity')}
      {yesNo('babySeat')}
      {yesNo('animals')}
      {buildMultiSelectField({
        options: PAYMENT_MODES,
        selected: values.paymentModes,
        onToggle: (option) => onChange('paymentModes', toggleSelection(values.paymentModes, option)),
        accent,
        labelOf: paymentModeLabel,
      })}
    </div>
  );
}
