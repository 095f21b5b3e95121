// A loading form's progress sign. A request that has run for a while on a weak network says so under
// its sign, so that the driver knows the app is waiting for the network and not stuck; the request's
// own limit still ends it.
import { useEffect, useState, type ReactNode } from 'react';
import './loadingSign.css';

/** How long a request runs before its sign says that the network is slow. */
export const SLOW_NETWORK_MS = 8000;
export const SLOW_NETWORK_TEXT = 'Le réseau est lent…';

/** True once `active` has held for `after` ms (false again as soon as it stops). */
export function useLongWait(active: boolean, after = SLOW_NETWORK_MS): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    setLong(false);
    if (!active) return;
    const timer = setTimeout(() => setLong(true), after);
    return () => clearTimeout(timer);
  }, [active, after]);
  return active && long;
}

/** The sign given as `children`, with the slow network said under it after SLOW_NETWORK_MS. */
export function LoadingSign({ className, children }: { className?: string; children: ReactNode }) {
  const slow = useLongWait(true);
  return (
    <div className={className ? `tz-loading-sign ${className}` : 'tz-loading-sign'}>
      {children}
      {slow && <SlowNetworkNote />}
    </div>
  );
}

export function SlowNetworkNote() {
  return (
    <p className="tz-slow-network" role="status">
      {SLOW_NETWORK_TEXT}
    </p>
  );
}
