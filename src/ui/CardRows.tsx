// The rows of a reservation card: inline (label and value on one line when both fit), stacked (value
// below the label) and flag rows (an inline row whose value is "Oui"). Each starts with an icon in the
// accent.
import { Icon } from './Icon';
import type { IconShape } from './iconShape';
import './cardRows.css';

interface RowProps {
  icon: IconShape;
  label: string;
  value: string;
  accent: string;
}

function RowIcon({ icon, accent }: { icon: IconShape; accent: string }) {
  return <Icon className="tz-row-icon" icon={icon} colour={accent} />;
}

/**
 * Icon, label in bold, value after it. The value is kept whole: it shares the label's line when it fits
 * there, and otherwise goes under the label as one piece, where it wraps between its words only when it
 * is longer than the whole line. A number, a price, a date or "Oui" is never cut inside.
 */
export function InlineRow({ icon, label, value, accent }: RowProps) {
  return (
    <div className="tz-row tz-row-inline">
      <RowIcon icon={icon} accent={accent} />
      <div className="tz-row-text">
        {label !== '' && <span className="tz-row-label">{label}</span>}
        <span className="tz-row-value tz-row-whole">{value}</span>
      </div>
    </div>
  );
}

/** Icon and label in bold on the first line, the value below, indented under the label or not. */
export function StackedRow({ icon, label, value, accent, indent = true }: RowProps & { indent?: boolean }) {
  return (
    <div className="tz-row tz-row-stacked">
      <div className="tz-row-head">
        <RowIcon icon={icon} accent={accent} />
        <span className="tz-row-label">{label}</span>
      </div>
      <div className={indent ? 'tz-row-value tz-row-indented' : 'tz-row-value'}>{value}</div>
    </div>
  );
}

/** A yes/no fact that holds: the label and "Oui". */
export function FlagRow({ icon, label, accent }: Omit<RowProps, 'value'>) {
  return <InlineRow icon={icon} label={label} value="Oui" accent={accent} />;
}
