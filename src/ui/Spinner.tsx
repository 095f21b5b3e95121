// The toolkit's circular progress indicator without the toolkit: one inline SVG drawn by spinner.css,
// for the places the first screens show, where the toolkit's own element would weigh on the first load.
// The page's own splash (index.html) writes the same markup out before any script has run.
import type { CSSProperties } from 'react';
import './spinner.css';

export function Spinner({
  className,
  slot,
  label,
  delay,
}: {
  className?: string;
  /** The toolkit element's slot it goes in (a button's start). */
  slot?: string;
  /** What it announces; without one it is hidden from assistive technology (its control says it). */
  label?: string;
  /** An animation delay, to put it in step with another indicator it replaces. */
  delay?: string;
}) {
  const style: CSSProperties | undefined = delay === undefined ? undefined : { animationDelay: delay };
  return (
    <svg
      className={className ? `tz-spinner ${className}` : 'tz-spinner'}
      slot={slot}
      viewBox="24 24 48 48"
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={style}
    >
      <circle cx="48" cy="48" r="20" style={style} />
    </svg>
  );
}
