// Code a screen needs only on a press (a dialog, a sheet, the entries of a closed menu) or only after
// another screen (the dashboard's after the sign-in) stays out of what must load first: it comes when
// first asked for. A load that fails, or has not come within the limit every screen has, is tried
// again on the next ask.
import { OPEN_LIMIT_MS, withinLimit } from './navigator';

export interface CodeOnDemand<T> {
  /** The code, from the load under way or a new one. */
  load(): Promise<T>;
  /** The code when it has come; undefined until then. */
  now(): T | undefined;
}

export function codeOnDemand<T>(importer: () => Promise<T>): CodeOnDemand<T> {
  let pending: Promise<T> | undefined;
  let loaded: { code: T } | undefined;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded.code);
      if (!pending) {
        const attempt = withinLimit(importer(), OPEN_LIMIT_MS);
        pending = attempt;
        attempt.then(
          (code) => {
            loaded = { code };
          },
          () => {
            if (pending === attempt) pending = undefined;
          },
        );
      }
      return pending;
    },
    now: () => loaded?.code,
  };
}
