// Focus follows the driver: what had focus is noted, to give focus back to it later.
import { overlayOnScreen } from './overlayLayer';

/**
 * The element is on the page and drawn: not taken away, not inside something hidden (a closed dialog,
 * a screen beneath). The oldest web view the app runs on has no `checkVisibility()`.
 */
export function isShown(element: Element): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden'
  );
}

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

/** The events of the toolkit's dialogs, alerts, sheets and pop-overs once they have closed. */
const OVERLAY_CLOSED = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Calls `onLost` whenever focus has been lost: what had it left the page or was hidden (a dialog that
 * closed, a card that went from its list once archived) and focus fell back on the page itself, with no dialog on
 * screen to hold it. A driver who moved focus away himself (a tap beside a field) loses nothing: what
 * he left is still there. Checked a frame after the page changed, once the toolkit has given focus back
 * where it does so itself. Returns the function that stops watching.
 */
export function watchLostFocus(onLost: () => void): () => void {
  let last: Element | null = document.activeElement;
  const noteFocus = (event: FocusEvent) => {
    if (event.target instanceof Element) last = event.composedPath()[0] as Element;
  };
  let frame = 0;
  const check = () => {
    frame = 0;
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    // Still on the page and shown: the driver moved focus away himself.
    if (last === null || isShown(last) || overlayOnScreen()) return;
    last = null;
    onLost();
  };
  const later = () => {
    if (frame === 0) frame = requestAnimationFrame(check);
  };
  // The page changed (something removed), or a dialog has finished closing (hidden, not removed).
  const observer = new MutationObserver(later);
  document.addEventListener('focusin', noteFocus, true);
  for (const closed of OVERLAY_CLOSED) document.addEventListener(closed, later);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    document.removeEventListener('focusin', noteFocus, true);
    for (const closed of OVERLAY_CLOSED) document.removeEventListener(closed, later);
    observer.disconnect();
    if (frame !== 0) cancelAnimationFrame(frame);
  };
}

/** What Tab stops at in a part of the page: its controls (a toolkit control, such as an item, taken as the one it is). */
const TAB_STOPS =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"]), .ion-focusable:not(.item-disabled, .button-disabled)';

/**
 * Keeps Tab within `container` (a side menu over the page): from its last control Tab goes to its
 * first, and Shift+Tab from its first to its last, instead of leaving it for a page that is covered.
 * For the container's keydown.
 */
export function keepTabWithin(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = Array.from(container.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (stop) => stop !== container && isShown(stop),
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  // Focus on a toolkit item is on the native control in its shadow root; the event says which item.
  const from = event.composedPath().find((target) => target instanceof HTMLElement && stops.includes(target));
  const to = event.shiftKey
    ? from === first || from === undefined
      ? last
      : undefined
    : from === last
      ? first
      : undefined;
  if (to === undefined) return;
  event.preventDefault();
  tryFocus(to);
}

const CARD_CONTROLS = 'button:not([disabled]), a[href]';
const NEXT_KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => Math.min(at + 1, count - 1),
  ArrowDown: (at, count) => Math.min(at + 1, count - 1),
  ArrowLeft: (at) => Math.max(at - 1, 0),
  ArrowUp: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * Makes `container` (a card of a long list) one stop of Tab: one of its controls takes Tab, the main
 * one (`main`, a selector) at first, then the last the driver used; the arrow keys (and Home, End) go
 * from one of its controls to the next. A list of fifty cards is then fifty presses of Tab, whatever
 * each card holds, and the screen's bar stays in reach. Follows the controls the card draws or takes
 * away. Returns the function that stops it.
 */
export function oneTabStopWithin(container: HTMLElement, main: string): () => void {
  let current: HTMLElement | undefined;
  const controls = () => Array.from(container.querySelectorAll<HTMLElement>(CARD_CONTROLS));
  const apply = () => {
    const all = controls();
    if (!current || !all.includes(current)) current = all.find((c) => c.matches(main)) ?? all[0];
    for (const control of all) {
      const index = control === current ? 0 : -1;
      if (control.tabIndex !== index) control.tabIndex = index;
    }
  };
  const controlOf = (target: EventTarget | null) =>
    controls().find((control) => target instanceof Node && control.contains(target));
  const onFocus = (event: FocusEvent) => {
    const control = controlOf(event.target);
    if (control && control !== current) {
      current = control;
      apply();
    }
  };
  const onKey = (event: KeyboardEvent) => {
    const move = NEXT_KEYS[event.key];
    const control = controlOf(event.target);
    if (!move || !control || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const all = controls();
    const next = all[move(all.indexOf(control), all.length)];
    event.preventDefault();
    next?.focus();
  };
  const observer = new MutationObserver(apply);
  observer.observe(container, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
  container.addEventListener('focusin', onFocus);
  container.addEventListener('keydown', onKey);
  apply();
  return () => {
    observer.disconnect();
    container.removeEventListener('focusin', onFocus);
    container.removeEventListener('keydown', onKey);
  };
}
