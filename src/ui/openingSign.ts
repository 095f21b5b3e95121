// The sign that a screen is on its way. A screen whose code or data take their time shows nothing new
// for a while; past a moment, what the driver pressed (a counter, a tile, a menu entry, the bell)
// shows a thin running bar along its lower edge and is marked busy, so that he knows the press was
// taken. A press elsewhere meanwhile opens nothing, and the sign says why: it shows at once, stands
// out for a moment, and a screen reader hears that a screen is opening.
import './openingSign.css';
import { standIn } from './overlayLayer';

/** How long a screen may take to open before its opener shows the sign. */
export const SIGN_DELAY_MS = 300;

export const OPENING_TEXT = 'Ouverture en cours…';

export interface OpeningSign {
  /** A press on `pressed` was refused because this screen is still opening. */
  explain(pressed: HTMLElement | undefined): void;
  /** The screen has opened, or will not: the sign goes. */
  clear(): void;
}

const NO_SIGN: OpeningSign = { explain: () => undefined, clear: () => undefined };

let status: HTMLElement | undefined;

/** The polite status line a screen reader hears, hidden from sight; one for the whole app. */
function statusLine(): HTMLElement {
  if (!status?.isConnected) {
    status = document.createElement('div');
    status.className = 'tz-opening-status';
    status.setAttribute('role', 'status');
    document.body.append(status);
  }
  return status;
}

function announce(): void {
  const line = statusLine();
  line.textContent = '';
  // A change of text is what is read: the same text again is read again once it was cleared.
  requestAnimationFrame(() => (line.textContent = OPENING_TEXT));
}

/** Starts the sign for a screen opened by a press on `opener`; it shows after SIGN_DELAY_MS. */
export function openingSign(opener: HTMLElement | undefined): OpeningSign {
  if (!opener || typeof document === 'undefined') return NO_SIGN;
  let bar: HTMLElement | undefined;
  let marked: HTMLElement | undefined;
  let frame = 0;

  /** Keeps the bar on the lower edge of what stands for the opener now, frame after frame. */
  const follow = () => {
    const target = standIn(opener);
    const box = target?.getBoundingClientRect();
    if (!bar) return;
    if (target !== marked) {
      marked?.removeAttribute('aria-busy');
      target?.setAttribute('aria-busy', 'true');
      marked = target;
    }
    if (!target || !box || box.width === 0) bar.hidden = true;
    else {
      const inset = Math.min(12, box.width / 8);
      bar.hidden = false;
      bar.style.left = `${box.left + inset}px`;
      bar.style.width = `${box.width - 2 * inset}px`;
      bar.style.top = `${box.bottom - 7}px`;
      bar.style.color = getComputedStyle(target).color;
    }
    frame = requestAnimationFrame(follow);
  };
  const show = () => {
    if (bar) return;
    bar = document.createElement('div');
    bar.className = 'tz-opening-sign';
    bar.setAttribute('aria-hidden', 'true');
    document.body.append(bar);
    follow();
    announce();
  };
  const timer = setTimeout(show, SIGN_DELAY_MS);

  return {
    explain(pressed) {
      if (pressed && (pressed === opener || opener.contains(pressed) || pressed.contains(opener))) return;
      clearTimeout(timer);
      if (bar) announce();
      show();
      // Stands out again for every refused press.
      bar?.classList.remove('tz-opening-sign-explain');
      void bar?.offsetWidth;
      bar?.classList.add('tz-opening-sign-explain');
    },
    clear() {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      bar?.remove();
      marked?.removeAttribute('aria-busy');
      if (status) status.textContent = '';
    },
  };
}
