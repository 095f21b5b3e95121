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
 * Removes the page's splash once the first screen drawn beneath it is ready and painted: the React
 * splash, drawn the same, two frames after it is ready; or the dashboard, when the automatic sign-in had
 * been answered before the app drew anything, in the frame that paints it (the toolkit draws its
 * elements in that frame, before it is painted). A readiness that fails still removes it: the screen is
 * there all the same.
 */
export function handOverBootSplash(ready: Promise<unknown>, frames: 1 | 2 = 2): void {
  const splash = document.getElementById(BOOT_SPLASH_ID);
  // Once handed over, it goes when that first screen is ready.
  if (!splash || splash.dataset.handedOver !== undefined) return;
  splash.dataset.handedOver = '';
  // From now on the first screen speaks for both: assistive technology reads one splash, not two.
  splash.setAttribute('aria-hidden', 'true');
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  void Promise.all([ready, styleSheetsLoaded()])
    .catch(() => undefined)
    .then(nextFrame)
    .then(() => (frames === 2 ? nextFrame() : undefined))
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
