// The fifteen elements of the driver form in order (choices from driverFormChoices.ts), as the profile
// screen and the account creation draw them.
import { call, car, lockClosed, mail, people, person } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import {
  buildDropdownField,
  buildMultiSelectField,
  buildRadioField,
  buildTextField,
  toggleSelection,
  type FormAccent,
} from '../../ui/formFields';
import {
  LABELS,
  type DriverFormChecks,
  type DriverFormKey,
  type DriverFormValues,
  type TextKey,
} from './driverForm';
import {
  BRANDS,
  PAYMENT_MODES,
  paymentModeLabel,
  SEATS,
  VEHICLE_TYPES,
  YES_NO,
  type YesNo,
} from './driverFormChoices';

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
  // A press that did not pass the checks shows the first message, wherever the driver pressed, and puts
  // focus in its field; typing afterwards does not move the form.
  useEffect(() => {
    if (failedPresses === 0) return;
    const message = form.current?.querySelector('.tz-field-error');
    message?.scrollIntoView({ block: 'center' });
    message
      ?.closest('.tz-field')
      ?.querySelector<HTMLElement>('input, select')
      ?.focus({ preventScroll: true });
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
