// A light text field for the first screens: drawn as the toolkit's Material outlined field with a
// floating label, from a plain <input> and its <label>, without the toolkit's input element (which
// weighs on the first load with the helpers it pulls in). The label rests inside the field while it is
// empty and not focused, and floats onto the top border, in a gap of the outline, otherwise. Under the
// field, what is left to type shows once the driver nears the limit.
import { useId, useRef, useState, type ReactNode } from 'react';
import { Icon } from './Icon';
import type { IconShape } from './iconShape';
import { charactersLeftText, fitEdit, TEXT_LIMITS, textWeight, type TextLimit } from './textLimits';
import './outlineField.css';

export interface OutlineFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** How much may be typed. */
  limit: TextLimit;
  /** The icon at the start, drawn in the field's accent colour by its screen. */
  icon?: IconShape;
  /** What sits at the end, inside the outline (a button). */
  end?: ReactNode;
  type?: 'text' | 'password';
  autoComplete?: string;
  autoCapitalize?: string;
  inputMode?: 'text' | 'email' | 'tel';
}

export function OutlineField(props: OutlineFieldProps) {
  const { label, value, onChange, limit, icon, end, type = 'text' } = props;
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const max = TEXT_LIMITS[limit];
  const classes = ['tz-outline-field'];
  if (focused) classes.push('tz-outline-focused');
  if (focused || value !== '') classes.push('tz-outline-floating');
  if (icon) classes.push('tz-outline-has-icon');
  return (
    <div className={classes.join(' ')}>
      <div
        className="tz-outline-wrapper"
        // A press anywhere in the outline but on its end button goes to the text, as on the toolkit's.
        onClick={(event) => {
          if (!(event.target as Element).closest('.tz-outline-end-slot')) input.current?.focus();
        }}
      >
        <div className="tz-outline-container" aria-hidden="true">
          <div className="tz-outline-start" />
          <div className="tz-outline-notch">
            <div className="tz-outline-notch-spacer">{label}</div>
          </div>
          <div className="tz-outline-end" />
        </div>
        {icon && (
          <div className="tz-outline-start-slot">
            <Icon icon={icon} />
          </div>
        )}
        <div className="tz-outline-control">
          <label className="tz-outline-label" htmlFor={id}>
            <span className="tz-outline-label-text">{label}</span>
          </label>
          <div className="tz-outline-native">
            <input
              ref={input}
              id={id}
              className="tz-outline-input"
              type={type}
              value={value}
              maxLength={max}
              autoComplete={props.autoComplete}
              autoCapitalize={props.autoCapitalize}
              autoCorrect="off"
              inputMode={props.inputMode}
              spellCheck={false}
              onChange={(event) => onChange(fitEdit(value, event.target.value, max))}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
            />
          </div>
        </div>
        {end !== undefined && <div className="tz-outline-end-slot">{end}</div>}
      </div>
      <div className="tz-outline-bottom">
        <div className="tz-outline-counter">{charactersLeftText(textWeight(value), max)}</div>
      </div>
    </div>
  );
}
