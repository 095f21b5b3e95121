// One press, one action: while an action's request runs, further presses send nothing.
import { useCallback, useRef, useState } from 'react';

export interface OnePress {
  /** True while the action runs: its button shows a progress sign. */
  busy: boolean;
  /** Runs the action unless one is already running; the guard is set before React renders again. */
  run(action: () => Promise<unknown>): void;
}

export function useOnePress(): OnePress {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return { busy, run };
}
