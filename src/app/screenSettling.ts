// A screen that has just been shown takes no taps for a moment. A busy phone hands over the second tap
// of a double tap late, after the first one has opened a screen: that tap was aimed at the screen that
// opened it, and must not press whatever of the new screen lies under the finger ("Payez par CB" just
// after "Recharger solde", a booking's "Appeler" just after the directory tile).
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { afterPaint } from '../ui/afterPaint';

/** How long a screen just shown lets taps pass through, counted from its first painting. */
export const SETTLE_MS = 300;

/** The class a screen's frame wears while it takes no taps (its style turns pointer events off). */
export const SETTLING_CLASS = 'tz-screen-settling';

/** Entrance animations the frame runs (not spinners, which run on for ever). */
function entrances(frame: HTMLElement): Promise<unknown> {
  const finite = frame
    .getAnimations({ subtree: true })
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  return Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
}

/**
 * While the screen is on top and was shown less than SETTLE_MS ago (or its entrance is still
 * running), taps go through it to nothing. Taps are turned off with the frame's style, before the
 * screen is first painted, so that no tap handed over after that reaches it; a keyboard still works.
 * `first`: the app's first screen, which no earlier tap can have been aimed past.
 */
export function useSettling(frame: RefObject<HTMLElement | null>, isTop: boolean, first: boolean): void {
  const wasTop = useRef<boolean | undefined>(undefined);
  useLayoutEffect(() => {
    const before = wasTop.current;
    wasTop.current = isTop;
    const element = frame.current;
    if (!element || !isTop || (before === undefined && first)) return;
    element.classList.add(SETTLING_CLASS);
    let over = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (!over) element.classList.remove(SETTLING_CLASS);
    };
    const cancelPaint = afterPaint(() => {
      const running = entrances(element);
      timer = setTimeout(() => void running.then(settle), SETTLE_MS);
    });
    return () => {
      over = true;
      cancelPaint();
      clearTimeout(timer);
      element.classList.remove(SETTLING_CLASS);
    };
  }, [frame, isTop, first]);
}
