// The hand-over from the splash index.html paints before any script to the React splash.

export const BOOT_SPLASH_ID = 'tz-boot-splash';
/** One turn of the progress indicator, as in bootSplash.css. */
const SPINNER_PERIOD_MS = 1400;

/**
 * The animation delay that puts a progress indicator started now in step with the page's own, which
 * started when the page opened: the indicator does not jump when one replaces the other.
 */
export function spinnerInStep(): string {
  return `-${Math.round(performance.now() % SPINNER_PERIOD_MS)}ms`;
}

/** Resolves once every style sheet of the page has loaded (or failed): the app is drawn as it should be. */
export function styleSheetsLoaded(): Promise<unknown> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => link.sheet === null,
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise((resolve) => {
          link.addEventListener('load', resolve, { once: true });
          link.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}

/**
 * Removes the page's splash once the React splash, drawn the same, is ready and painted beneath it.
 * A readiness that fails still removes it: the React splash is there all the same.
 */
export function handOverBootSplash(ready: Promise<unknown>): void {
  const splash = document.getElementById(BOOT_SPLASH_ID);
  if (!splash) return;
  // From now on the React splash speaks for both: assistive technology reads one splash, not two.
  splash.setAttribute('aria-hidden', 'true');
  void Promise.all([ready, styleSheetsLoaded()])
    .catch(() => undefined)
    // Two frames: the React splash has then been painted.
    .then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    .then(() => splash.remove());
}

/**
 * When the page was first painted, on the clock of `performance.now()`: the moment the driver first
 * saw the splash. Undefined where the browser does not tell (or has not painted yet).
 */
export function firstPaintAt(): number | undefined {
  const paints =
    typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  const first =
    paints.find((entry) => entry.name === 'first-paint') ??
    paints.find((entry) => entry.name === 'first-contentful-paint');
  return first?.startTime;
}

/**
 * Resolves `ms` after the page's first paint, the moment the splash appeared; at once when that is
 * already past. Without a known first paint the time counts from now.
 */
export function afterFirstPaint(ms: number): Promise<void> {
  const painted = firstPaintAt();
  const left = painted === undefined ? ms : Math.max(0, painted + ms - performance.now());
  return new Promise((resolve) => setTimeout(resolve, left));
}
