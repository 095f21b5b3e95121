// A light check box for the first screens: a native check box drawn as the toolkit's Material one (an
// 18 px box that fills with the accent colour and shows a tick), its label after it, box and label one
// target at least 48 px high. It costs none of the toolkit's element on the first load.
import type { ReactNode } from 'react';
import './checkbox.css';

export function Checkbox({
  checked,
  onChange,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The label. */
  children: ReactNode;
}) {
  return (
    <label className="tz-checkbox">
      <span className="tz-checkbox-box">
        <input
          type="checkbox"
          className="tz-checkbox-input"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
        />
        <svg className="tz-checkbox-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M1.73,12.91 8.1,19.28 22.79,4.59" />
        </svg>
        <span className="tz-checkbox-halo" aria-hidden="true" />
      </span>
      <span className="tz-checkbox-label">{children}</span>
    </label>
  );
}
