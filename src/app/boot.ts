// The page's only script. Evaluating the app's code holds the main thread for a while on a slow phone,
// and the page's splash would wait for it to be painted: the app starts once the splash is on screen.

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

void afterNextPaint().then(() => {
  // The platform's code is chosen at run time, so the app's code cannot ask for it ahead; asked for
  // here, it loads, and the platform opens its storage, while the app's code loads.
  import('../platform')
    .then((platform) => platform.createPlatform())
    // The app's own start asks again and says what failed.
    .catch(() => undefined);
  return import('./main');
});

export {};
