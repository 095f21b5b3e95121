// The rows of a reservation card: inline (label and value on one line), stacked (value below the
// label) and flag rows (an inline row whose value is "Oui"). Each starts with an icon in the accent.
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
 * Icon, label in bold, value on the same line. With `fill` the value takes the rest of the line and
 * wraps there; without it the value follows the label and the row wraps as a whole.
 */
export function InlineRow({ icon, label, value, accent, fill = true }: RowProps & { fill?: boolean }) {
  return (
    <div className={fill ? 'tz-row tz-row-inline tz-row-fill' : 'tz-row tz-row-inline'}>
      <RowIcon icon={icon} accent={accent} />
      {label !== '' && <span className="tz-row-label">{label}</span>}
      <span className="tz-row-value">{value}</span>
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
export function FlagRow({ icon, label, accent, fill }: Omit<RowProps, 'value'> & { fill?: boolean }) {
  return <InlineRow icon={icon} label={label} value="Oui" accent={accent} fill={fill} />;
}
