// What every overlay of the toolkit (alert, action sheet, dialog, popover, a select's list) does to the
// page, in one place, whoever opened it and however:
// - while one is open, the page beneath is hidden from assistive technology and inert (the screens
//   ask `overlayOpen` and listen to `onOverlaysChanged`), and comes back once it has closed;
// - one that is closing takes no more taps: a busy phone hands over the second tap of a double tap
//   late, and it must not land on whatever slides under the finger as the overlay goes;
// - each remembers what had focus when it opened, which stands for a press made inside it once it
//   has gone (`standIn`).
// Snack bars are not overlays here: they hide nothing and are read where they are.

/** The toolkit's overlay elements, by the prefix of their lifecycle events. */
const KINDS: Record<string, string> = {
  'ION-ALERT': 'ionAlert',
  'ION-ACTION-SHEET': 'ionActionSheet',
  'ION-MODAL': 'ionModal',
  'ION-POPOVER': 'ionPopover',
  'ION-LOADING': 'ionLoading',
};

/** The inputs a tap is made of. */
const TAP_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
];

/** Open overlays that hold the page (from the moment they start to show until they have gone). */
const holding = new Set<HTMLElement>();
/** Overlays between the start of their closing and their end. */
const closing = new Set<HTMLElement>();
/** What had focus when each overlay opened. */
const openers = new WeakMap<Element, HTMLElement>();
/** When each open overlay began to show, counted in overlays shown. */
const shownAt = new WeakMap<Element, number>();
let shownCount = 0;
const listeners = new Set<() => void>();
let lastFocused: HTMLElement | undefined;
let installed = false;
let removals: MutationObserver | undefined;

const changed = () => listeners.forEach((listener) => listener());

/**
 * Overlays that hold the page: all but one made to let focus leave it (none is, here). A select's list
 * holds it too, though the toolkit draws it without a shade over the page.
 */
function holdsPage(overlay: HTMLElement): boolean {
  return (overlay as HTMLElement & { focusTrap?: boolean }).focusTrap !== false;
}

function presented(overlay: HTMLElement): void {
  closing.delete(overlay);
  if (lastFocused && !overlay.contains(lastFocused)) openers.set(overlay, lastFocused);
  if (!holdsPage(overlay)) return;
  holding.add(overlay);
  shownCount += 1;
  shownAt.set(overlay, shownCount);
  watchRemoval(overlay);
  changed();
}

function gone(overlay: HTMLElement): void {
  closing.delete(overlay);
  if (holding.delete(overlay)) changed();
  if (holding.size === 0) {
    removals?.disconnect();
    removals = undefined;
  }
}

/**
 * An overlay taken out of the page without closing (its screen went while it was open) holds it no
 * longer: otherwise every screen would stay inert.
 */
function watchRemoval(overlay: HTMLElement): void {
  removals ??= new MutationObserver(() => {
    for (const element of [...holding]) if (!element.isConnected) gone(element);
  });
  if (overlay.parentNode) removals.observe(overlay.parentNode, { childList: true });
}

function overlayOf(event: Event): HTMLElement | undefined {
  const target = event.target;
  return target instanceof HTMLElement && KINDS[target.tagName] ? target : undefined;
}

function swallowTapsOnClosing(event: Event): void {
  if (closing.size === 0) return;
  if (!event.composedPath().some((node) => closing.has(node as HTMLElement))) return;
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  for (const prefix of new Set(Object.values(KINDS))) {
    document.addEventListener(`${prefix}WillPresent`, (event) => {
      const overlay = overlayOf(event);
      if (overlay) presented(overlay);
    });
    document.addEventListener(`${prefix}WillDismiss`, (event) => {
      const overlay = overlayOf(event);
      if (overlay) closing.add(overlay);
    });
    // Before the toolkit gives focus back to what had it: the page must be reachable again by then.
    document.addEventListener(`${prefix}DidDismiss`, (event) => {
      const overlay = overlayOf(event);
      if (overlay) gone(overlay);
    });
  }
  for (const type of TAP_EVENTS) {
    window.addEventListener(type, swallowTapsOnClosing, { capture: true, passive: false });
  }
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

/** True while an overlay holds the page: the screens are then hidden and inert. */
export function overlayOpen(): boolean {
  install();
  // One that left the page with what held it (the whole app taken down) holds nothing.
  for (const overlay of [...holding]) if (!overlay.isConnected) gone(overlay);
  return holding.size > 0;
}

/** True while an overlay holds the page and is not on its way out. */
export function overlayOnScreen(): boolean {
  return overlayOpen() && [...holding].some((overlay) => !closing.has(overlay));
}

/** A mark of the overlays shown so far, for `overlayOpenedSince`. */
export function overlaysShown(): number {
  install();
  return shownCount;
}

/** True while an overlay shown after the mark `shown` (of `overlaysShown`) holds the page. */
export function overlayOpenedSince(shown: number): boolean {
  return overlayOpen() && [...holding].some((overlay) => (shownAt.get(overlay) ?? 0) > shown);
}

/** Calls `listener` whenever an overlay starts or stops holding the page, at that very moment. */
export function onOverlaysChanged(listener: () => void): () => void {
  install();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while a sheet rising from the bottom (an action sheet, a select's sheet) is open. */
export function bottomSheetOpen(): boolean {
  install();
  return [...holding].some((overlay) => overlay.tagName === 'ION-ACTION-SHEET' && !closing.has(overlay));
}

/**
 * What stands for an element pressed inside an overlay: the element itself while its overlay is
 * open; once that overlay is closing or gone, what had focus when it opened (the button that opened
 * a sheet, for an entry of the sheet).
 */
export function standIn(element: HTMLElement): HTMLElement | undefined {
  let current: HTMLElement | undefined = element;
  for (let depth = 0; current && depth < 5; depth += 1) {
    const overlay: HTMLElement | null = current.closest(Object.keys(KINDS).join(','));
    if (!overlay || (overlay.isConnected && !closing.has(overlay))) return current;
    current = openers.get(overlay);
  }
  return undefined;
}
