// Finding the dialog a driver sees. The toolkit draws a dialog as an overlay element whose dialog role
// sits on a wrapper inside its shadow root; the title, text and buttons are the overlay's own children,
// outside that wrapper. So `page.getByRole('dialog').getByRole('button')` finds no button, while
// `page.getByRole('button', …)` also finds the buttons of the screen beneath the dialog. `openDialog`
// gives the overlay element itself: look its texts and buttons up inside it.
import { locators, page, type Locator } from 'vitest/browser';

declare module 'vitest/browser' {
  interface LocatorSelectors {
    /** Every overlay the toolkit is showing now (dialogs, alerts, sheets, pop-overs). */
    getByShownOverlay(): Locator;
  }
}

const SHOWN_OVERLAYS = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

locators.extend({
  getByShownOverlay() {
    return `css=${SHOWN_OVERLAYS}`;
  },
});

/**
 * The open dialog (or sheet): with a title, the one of that title (whole and exact for a text). Use
 * its locators for what is inside: `openDialog('Confirmation').getByRole('button', { name: 'Oui' })`.
 * `expect.element(openDialog()).not.toBeInTheDocument()` once every dialog has closed.
 */
export function openDialog(title?: string | RegExp): Locator {
  const shown = page.getByShownOverlay();
  if (title === undefined) return shown;
  const exact = typeof title === 'string';
  return shown.filter({ has: page.getByRole('heading', { name: title, exact }) });
}
