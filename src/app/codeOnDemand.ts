// Code a screen needs only on a press (a dialog, a sheet, the entries of a closed menu) or only after
// another screen (the dashboard's after the sign-in) stays out of what must load first: it comes when
// first asked for. A load that fails, or has not come within the limit every screen has, is tried
// again on the next ask.

/**
 * A screen whose code or props have not arrived after this long is given up: the driver is told, and
 * stays where he was. Code asked for on demand has the same limit.
 */
export const OPEN_LIMIT_MS = 30_000;

/** The promise's value, or a rejection once `ms` have passed. */
export function withinLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Not ready in time')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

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
