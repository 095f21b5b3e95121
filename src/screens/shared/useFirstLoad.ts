// A screen that loads something when it opens: the request runs once on opening and again on
// `reload` ("Réessayer", pull to refresh, after the screen's own actions). Draw `view`:
//   loading  -> a centred spinner;
//   failed   -> <LoadFailed text={view.text} onRetry={reload} />;
//   answered -> the content, read from `view.outcome` by the screen's own rules.
// A failure after something was shown keeps it on screen and says so in a snack bar.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { Outcome } from '../../api/client';
import { useScreenScope } from '../../app/navigator';
import { reportLoadOutcome } from './feedback';
import {
  firstLoadReducer,
  firstLoadView,
  initialFirstLoad,
  type FirstLoadEvent,
  type FirstLoadState,
  type FirstLoadView,
} from './firstLoad';

export interface FirstLoad<T> {
  view: FirstLoadView<T>;
  /** True while a request runs (a pull's refresher, a button's progress sign). */
  loading: boolean;
  /** Sends the request again; `onEnd` runs once its answer has been applied. */
  reload(onEnd?: () => void): void;
}

export function useFirstLoad<T>(request: () => Promise<Outcome<T>>): FirstLoad<T> {
  const scope = useScreenScope();
  const [state, dispatch] = useReducer(
    firstLoadReducer as (s: FirstLoadState<T>, e: FirstLoadEvent<T>) => FirstLoadState<T>,
    undefined,
    initialFirstLoad<T>,
  );
  const latest = useRef(request);
  latest.current = request;
  const shown = useRef(false);

  const reload = useCallback(
    (onEnd?: () => void) => {
      dispatch({ type: 'started' });
      scope.run(latest.current(), (outcome) => {
        dispatch({ type: 'answered', outcome });
        if (reportLoadOutcome(outcome, shown.current)) shown.current = true;
        onEnd?.();
      });
    },
    [scope],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  return { view: firstLoadView(state), loading: state.loading, reload };
}
