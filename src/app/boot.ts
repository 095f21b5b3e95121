// The page's only script. Evaluating the app's code holds the main thread for a while on a slow phone,
// and the page's splash would wait for it to be painted: the app starts once the splash is on screen.
import { openSecureDbEarly } from '../platform/secureDatabase';

/** Resolves just after the next frame has been painted (or after a moment, if the page gets no frames). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A page that is not visible gets no frames: it starts anyway.
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

// A remembered driver's password is read from the protected storage, whose database the browser opens
// meanwhile, away from this thread.
openSecureDbEarly(window);

// The start that needs no screen (the platform, the settings store, a remembered driver's sign-in) runs
// first: its code is small, and the sign-in is then on its way while the screens' larger code loads.
// The entry point waits for the same start, and a failure stops it there.
void afterNextPaint()
  .then(() => import('./earlyStart'))
  .then(async (start) => {
    await start.beginStart().catch(() => undefined);
    await start.loadDashboardAhead();
    return import('./main');
  });

export {};
