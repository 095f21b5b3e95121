// Focus follows the driver: what had focus is noted, to give focus back to it later.

/** The element that has focus now, unless it is the page itself. */
export function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Moves focus to the element now; true when it holds there. A toolkit control (a bar button, a menu
 * entry) takes focus on the native control inside its shadow root, not on itself.
 */
export function tryFocus(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  element.focus({ preventScroll: true });
  if (document.activeElement !== element && element.shadowRoot) {
    element.shadowRoot
      .querySelector<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])')
      ?.focus({ preventScroll: true });
  }
  return document.activeElement === element;
}

/**
 * Moves focus to the element, and again on the next frames while it does not hold there: a screen's
 * toolkit parts are shown a moment after they are added (until then nothing in them takes focus), and
 * the side menu and dialogs move focus themselves as they finish closing. Gives up when focus has gone
 * elsewhere on its own meanwhile (the driver moved on), or after about half a second.
 */
export function giveFocus(element: HTMLElement, frames = 30): void {
  const before = document.activeElement;
  const attempt = (left: number) => {
    if (!element.isConnected || tryFocus(element) || left === 0) return;
    requestAnimationFrame(() => {
      const now = document.activeElement;
      // Focus moved on to something else than where it was, or than the toolkit's own parts: leave it.
      if (now !== before && now !== document.body && !isToolkitFocus(now)) return;
      attempt(left - 1);
    });
  };
  attempt(frames);
}

/** Where the toolkit puts focus by itself: a side menu or a dialog element of its own. */
function isToolkitFocus(element: Element | null): boolean {
  return element instanceof HTMLElement && /^ION-(MENU|ALERT|ACTION-SHEET|MODAL)$/.test(element.tagName);
}
