// A screen that loads something when it opens: the request runs once on opening and again on
// `reload` ("Réessayer", pull to refresh, after the screen's own actions). Draw `view`:
//   loading  -> a centred spinner;
//   failed   -> <LoadFailed text={view.text} onRetry={reload} />;
//   answered -> the content, read from `view.outcome` by the screen's own rules.
// A failure after something was shown keeps it on screen and says so in a snack bar.
//
// A screen whose last good answer is kept on the device (`KeptLoad`) has its answers kept as they come;
// a load that gets nothing usable then shows the kept copy as if it had just been answered, marked as
// not current (`Stale`), and says the failure as after content shown: the copy read from the device is
// content shown, as much as an answer shown a minute ago.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { succeeded, type Outcome } from '../../api/client';
import { MALFORMED, type Json, type Reader } from '../../api/json';
import { keptCopies, type KeptSource } from '../../app/keptCopies';
import { useScreenScope } from '../../app/navigator';
import { reportLoadOutcome } from './feedback';
import {
  firstLoadReducer,
  firstLoadView,
  initialFirstLoad,
  type FirstLoadEvent,
  type FirstLoadState,
  type FirstLoadView,
  type Stale,
} from './firstLoad';
import { loadFailureText } from './loadFailure';

export type { Stale } from './firstLoad';

/** A screen's last good answer kept on the device: whose request it is, and how its result reads. */
export interface KeptLoad<T> {
  source: KeptSource;
  /** The operation's reader of "result": a copy that it does not read is not shown. */
  reader: Reader<T>;
}

/** A usable answer worth keeping: status 200, "success" true, a result read and not null. */
function keepable<T>(outcome: Outcome<T>): Json | undefined {
  if (!succeeded(outcome) || outcome.envelope.result === null) return undefined;
  return outcome.envelope.result as Json;
}

/** The outcome that a kept copy stands for: its answer as it came, when the reader still reads it. */
function copyOutcome<T>(result: Json, reader: Reader<T>): Outcome<T> | undefined {
  const read = reader(result);
  if (read === MALFORMED) return undefined;
  return {
    kind: 'answer',
    status: 200,
    envelope: { success: true, message: null, result: read, code: undefined },
  };
}

/** What one load came to: its outcome, and the kept copy to show in its place when it failed. */
interface Settled<T> {
  outcome: Outcome<T>;
  copy?: { outcome: Outcome<T>; stale: Stale };
}

/** A good answer replaces the copy; a load without anything usable brings the copy out. */
async function withKeptCopy<T>(outcome: Outcome<T>, kept: KeptLoad<T> | undefined): Promise<Settled<T>> {
  if (!kept) return { outcome };
  const result = keepable(outcome);
  if (result !== undefined) keptCopies.keep(kept.source, result);
  if (loadFailureText(outcome) === undefined) return { outcome };
  const copy = await keptCopies.read(kept.source);
  const shown = copy && copyOutcome(copy.result, kept.reader);
  if (!copy || !shown) return { outcome };
  return {
    outcome,
    copy: { outcome: shown, stale: { savedAt: copy.savedAt, offline: outcome.kind === 'noAnswer' } },
  };
}

/** Keeps an answer that the screen was opened with (sent before it opened). */
export function keepFirstAnswer<T>(kept: KeptLoad<T> | undefined, outcome: Outcome<T> | undefined): void {
  const result = kept && outcome && keepable(outcome);
  if (kept && result !== undefined) keptCopies.keep(kept.source, result);
}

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
  /** `stale` is set when the outcome is a kept copy shown in place of a load that failed. */
  answered: (outcome: Outcome<T>, stale?: Stale) => void,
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
  /** Set for a screen whose last good answer is kept on the device. */
  kept?: KeptLoad<T>,
): (onEnd?: () => void) => void {
  const scope = useScreenScope();
  const latest = useRef({ request, started, answered, showsContent, kept });
  latest.current = { request, started, answered, showsContent, kept };
  // Whether a usable answer has come: until then a failure is said in place of the content.
  const shown = useRef(openedWithContent);

  const load = useCallback(
    (onEnd?: () => void) => {
      const { kept } = latest.current;
      latest.current.started();
      const settled = latest.current.request().then((outcome) => withKeptCopy(outcome, kept));
      scope.run(settled, ({ outcome, copy }) => {
        if (copy) {
          // The copy is on screen now: the failure is said as after content shown.
          latest.current.answered(copy.outcome, copy.stale);
          shown.current = true;
          reportLoadOutcome(outcome, true);
        } else {
          latest.current.answered(outcome);
          if (reportLoadOutcome(outcome, shown.current) && latest.current.showsContent(outcome))
            shown.current = true;
        }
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
