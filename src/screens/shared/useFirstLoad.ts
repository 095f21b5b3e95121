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

/**
 * Runs the request once as the screen opens and again on each call of the function it returns (with
 * `onEnd` run once the answer has been applied). `started` and `answered` feed the screen's own state;
 * a failure after a usable answer keeps what is shown and says so in a snack bar.
 */
export function useLoadOnOpen<T>(
  request: () => Promise<Outcome<T>>,
  started: () => void,
  answered: (outcome: Outcome<T>) => void,
  /**
   * Whether a usable answer puts content on the screen (by default every one does). Until one has,
   * a failure is said in place of the content, never also in a snack bar.
   */
  showsContent: (outcome: Outcome<T>) => boolean = () => true,
  /**
   * True when the screen was drawn with the first answer already (a request sent before it opened,
   * answered by then): nothing is sent on opening, and a later failure keeps that content.
   */
  openedWithContent = false,
): (onEnd?: () => void) => void {
  const scope = useScreenScope();
  const latest = useRef({ request, started, answered, showsContent });
  latest.current = { request, started, answered, showsContent };
  // Whether a usable answer has come: until then a failure is said in place of the content.
  const shown = useRef(openedWithContent);

  const load = useCallback(
    (onEnd?: () => void) => {
      latest.current.started();
      scope.run(latest.current.request(), (outcome) => {
        latest.current.answered(outcome);
        if (reportLoadOutcome(outcome, shown.current) && latest.current.showsContent(outcome))
          shown.current = true;
        onEnd?.();
      });
    },
    [scope],
  );

  const opened = useRef(openedWithContent);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    load();
  }, [load]);
  return load;
}

export function useFirstLoad<T>(request: () => Promise<Outcome<T>>): FirstLoad<T> {
  const [state, dispatch] = useReducer(
    firstLoadReducer as (s: FirstLoadState<T>, e: FirstLoadEvent<T>) => FirstLoadState<T>,
    undefined,
    initialFirstLoad<T>,
  );
  const reload = useLoadOnOpen(
    request,
    () => dispatch({ type: 'started' }),
    (outcome) => dispatch({ type: 'answered', outcome }),
  );
  return { view: firstLoadView(state), loading: state.loading, reload };
}
