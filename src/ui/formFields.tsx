// The four kinds of field of the driver forms: text, drop-down, radio row and chips. Each builder takes
// the value from its caller and reports changes; the checks are separate functions, run when the form
// is validated, and their messages are shown under the field by the builder.
import { IonChip, IonIcon, IonInput, IonRadio, IonRadioGroup } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import './formFields.css';
import { limitedTextProps, type TextLimit } from './textLimits';

/** The colour of a chosen radio option or chip. */
export type FormAccent = 'green' | 'red';

/** A label ending in "*" names a field that must be filled. */
export const isRequired = (label: string) => label.endsWith('*');

/** The check of a text field: a required field left empty. */
export function textFieldError(label: string, value: string): string | undefined {
  return value === '' && isRequired(label) ? `Veuillez entrer ${label}` : undefined;
}

/** The check of a drop-down: a required drop-down with nothing chosen. */
export function dropdownFieldError(label: string, value: string | null): string | undefined {
  return value === null && isRequired(label) ? `Veuillez sélectionner ${label}` : undefined;
}

/** A field's message: said as it appears, and the description of the field it stands under. */
function FieldError({ id, text }: { id: string; text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <p id={id} className="tz-field-error" role="alert">
      {text}
    </p>
  );
}

/**
 * What a field's control says of its state: required (a starred label), in error, and described by
 * its message. The toolkit's input copies such attributes onto its own native input only once, as it
 * is built, so they are set on that native input here, and follow the error as it comes and goes.
 */
function useFieldState(
  field: { current: HTMLIonInputElement | null },
  required: boolean,
  errorId: string | undefined,
): void {
  useEffect(() => {
    let current = true;
    void field.current?.getInputElement().then((input) => {
      if (!current) return;
      setOrRemove(input, 'aria-required', required ? 'true' : undefined);
      setOrRemove(input, 'aria-invalid', errorId !== undefined ? 'true' : undefined);
      setOrRemove(input, 'aria-describedby', errorId);
    });
    return () => {
      current = false;
    };
  }, [field, required, errorId]);
}

function setOrRemove(element: Element, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

export interface TextFieldOptions {
  value: string;
  label: string;
  icon: string;
  onChange: (value: string) => void;
  isPassword?: boolean;
  isReadOnly?: boolean;
  /** The keyboard to offer; the field stays a text input whatever is typed. */
  inputMode?: 'text' | 'email' | 'tel';
  autocomplete?: 'username' | 'new-password' | 'current-password' | 'email' | 'tel' | 'off';
  /** How much may be typed; a line of text when not given. */
  limit?: TextLimit;
  error?: string;
}

function TextField(options: TextFieldOptions) {
  const errorId = useId();
  const { value, label, icon, onChange, isPassword = false, isReadOnly = false, error } = options;
  const field = useRef<HTMLIonInputElement>(null);
  useFieldState(field, isRequired(label), error !== undefined ? errorId : undefined);
  return (
    <div className="tz-field">
      <IonInput
        ref={field}
        className="tz-field-input"
        label={label}
        labelPlacement="floating"
        fill="outline"
        type={isPassword ? 'password' : 'text'}
        inputmode={options.inputMode ?? 'text'}
        autocomplete={options.autocomplete ?? 'off'}
        autocapitalize="off"
        readonly={isReadOnly}
        {...limitedTextProps(options.limit ?? 'line', value, onChange)}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      </IonInput>
      <FieldError id={errorId} text={error} />
    </div>
  );
}

export function buildTextField(options: TextFieldOptions) {
  return <TextField key={options.label} {...options} />;
}

export interface DropdownFieldOptions {
  label: string;
  items: readonly string[];
  /** The current value; one that is not among the items shows no choice but stays the value. */
  value: string | null;
  onChanged: (item: string) => void;
  icon: string;
  error?: string;
}

function DropdownField({ label, items, value, onChanged, icon, error }: DropdownFieldOptions) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="tz-field">
      <div className="tz-dropdown">
        <IonIcon className="tz-dropdown-icon" icon={icon} aria-hidden="true" />
        <label className="tz-dropdown-label" htmlFor={id}>
          {label}
        </label>
        <select
          id={id}
          className="tz-dropdown-select"
          value={value !== null && items.includes(value) ? value : ''}
          aria-required={isRequired(label) ? true : undefined}
          aria-invalid={error !== undefined ? true : undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          onChange={(e) => onChanged(e.target.value)}
        >
          <option value="" disabled hidden />
          {items.map((item) => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
      </div>
      <FieldError id={errorId} text={error} />
    </div>
  );
}

export function buildDropdownField(options: DropdownFieldOptions) {
  return <DropdownField key={options.label} {...options} />;
}

export interface RadioFieldOptions {
  label: string;
  options: readonly string[];
  value: string | null;
  onChanged: (option: string) => void;
  accent: FormAccent;
}

function RadioField({ label, options, value, onChanged, accent }: RadioFieldOptions) {
  const labelId = useId();
  return (
    <div className={`tz-field tz-radio-field tz-accent-${accent}`}>
      <p id={labelId} className="tz-field-heading">
        {label}
      </p>
      <IonRadioGroup
        className="tz-radio-row"
        aria-labelledby={labelId}
        aria-required={isRequired(label) ? 'true' : undefined}
        value={value ?? undefined}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') onChanged(e.detail.value);
        }}
      >
        {options.map((option) => (
          <IonRadio key={option} value={option} labelPlacement="end" justify="start">
            {option}
          </IonRadio>
        ))}
      </IonRadioGroup>
    </div>
  );
}

export function buildRadioField(options: RadioFieldOptions) {
  return <RadioField key={options.label} {...options} />;
}

export interface MultiSelectFieldOptions {
  options: readonly string[];
  selected: readonly string[];
  onToggle: (option: string) => void;
  accent: FormAccent;
  /** What a chip reads, when it is not the option's value itself. */
  labelOf?: (option: string) => string;
}

/** A chip list's selection after a tap: a new option goes to the end, a chosen one loses its first occurrence. */
export function toggleSelection(selected: readonly string[], option: string): string[] {
  const at = selected.indexOf(option);
  if (at === -1) return [...selected, option];
  return [...selected.slice(0, at), ...selected.slice(at + 1)];
}

function MultiSelectField({ options, selected, onToggle, accent, labelOf }: MultiSelectFieldOptions) {
  const labelId = useId();
  return (
    <div className={`tz-field tz-accent-${accent}`}>
      <p id={labelId} className="tz-field-heading">
        Paiements acceptés
      </p>
      <div className="tz-chips" role="group" aria-labelledby={labelId}>
        {options.map((option) => {
          const on = selected.includes(option);
          return (
            <IonChip
              key={option}
              role="checkbox"
              aria-checked={on ? 'true' : 'false'}
              tabIndex={0}
              className={on ? 'tz-chip tz-chip-on' : 'tz-chip'}
              onClick={() => onToggle(option)}
              onKeyDown={(e) => {
                if (e.key === ' ' || e.key === 'Enter') {
                  e.preventDefault();
                  onToggle(option);
                }
              }}
            >
              {on && <IonIcon icon={checkmark} aria-hidden="true" />}
              <span>{labelOf ? labelOf(option) : option}</span>
            </IonChip>
          );
        })}
      </div>
    </div>
  );
}

export function buildMultiSelectField(options: MultiSelectFieldOptions) {
  return <MultiSelectField key="Paiements acceptés" {...options} />;
}
