// The dashboard's side menu: drawn once the dashboard has been painted (or at the first press that
// opens it), open or closed, its entries filled once the body has been painted, back closing it first,
// focus given back to what opened it, and put away while a screen chosen in it is on top (the driver
// finds it open again when he comes back).
import { useEffect, useRef, useState, type RefObject } from 'react';
import { codeOnDemand } from '../../app/codeOnDemand';
import { useBackHandler, useScreenScope, type OpenOptions } from '../../app/navigator';
import type { OpenResult } from '../../app/openScreen';
import { afterPaint } from '../../ui/afterPaint';
import { focusedElement, giveFocus } from '../../ui/focus';
import { showNoAnswer } from '../../ui/messages';
import type { MenuEntries } from './MenuEntries';
import type { MenuScreen } from './SideMenu';

const entriesCode = codeOnDemand(() => import('./MenuEntries').then((module) => module.MenuEntries));

export interface SideMenuState {
  menuRef: RefObject<HTMLIonMenuElement | null>;
  /**
   * The menu element is drawn. The toolkit's menu costs the dashboard's first drawing much of its time,
   * and is closed then: it is drawn just after, or as soon as the driver asks for it.
   */
  drawn: boolean;
  /** The entries are drawn (they wait for the body, or for the menu to open). */
  filled: boolean;
  /** The entries, once their code has come. */
  entries: typeof MenuEntries | undefined;
  fill(): void;
  openedChanged(open: boolean): void;
  /** The menu starts to close. */
  closing(): void;
  open(): void;
  openFromMenu(screen: MenuScreen): void;
}

/**
 * `bodyShown`: the dashboard's body has something to show, so the entries may be drawn after it.
 * `openMenuScreen` opens a screen of the menu with the navigator's options (`beforeOpen` runs just
 * before it shows).
 */
export function useSideMenu(
  bodyShown: boolean,
  openMenuScreen: (screen: MenuScreen, options: OpenOptions) => Promise<OpenResult>,
): SideMenuState {
  const scope = useScreenScope();
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const menuOpen = useRef(false);
  // How many times the menu has started to close: a screen chosen in it opens only while it is open.
  const closings = useRef(0);
  // Focus follows the driver: the menu closed gives focus back to what opened it, unless it was put
  // away for a screen opened from it (the navigator then keeps focus on that screen).
  const menuOpener = useRef<HTMLElement | null>(null);
  const menuPutAway = useRef(false);
  // The side menu's entries wait until the body has been painted: the driver sees his counters first.
  const [filled, setFilled] = useState(false);
  const [entries, setEntries] = useState(entriesCode.now);
  const [drawn, setDrawn] = useState(false);
  // Asked open before it was drawn: it opens once drawn and ready.
  const [openWhenDrawn, setOpenWhenDrawn] = useState(false);
  useEffect(() => afterPaint(() => setDrawn(true)), []);
  useEffect(() => {
    if (!drawn || !openWhenDrawn) return;
    setOpenWhenDrawn(false);
    const element = menuRef.current as
      (HTMLIonMenuElement & { componentOnReady?: () => Promise<unknown> }) | null;
    void Promise.resolve(element?.componentOnReady?.()).then(() => {
      if (scope.isAlive()) void menuRef.current?.open();
    });
  }, [drawn, openWhenDrawn, scope]);
  /** Draws the entries, their code loaded first; a menu opened without them says why. */
  const fillNow = (opening: boolean) => {
    setFilled(true);
    void entriesCode.load().then(
      (code) => {
        if (scope.isAlive()) setEntries(() => code);
      },
      () => {
        if (opening && scope.isAlive()) void showNoAnswer();
      },
    );
  };
  const fillLater = useRef(fillNow);
  fillLater.current = fillNow;
  useEffect(() => {
    if (!bodyShown || filled) return;
    return afterPaint(() => fillLater.current(false));
  }, [bodyShown, filled]);

  // Back closes the side menu first.
  useBackHandler(() => {
    if (!menuOpen.current) return false;
    void menuRef.current?.close();
    return true;
  });

  /**
   * A screen chosen in the side menu opens on top, and the driver finds the menu open when he comes
   * back. The menu is put away while the screen is on top, so that it holds neither focus nor back.
   * A screen slow to come does not open once the driver has closed the menu (or pressed back, which
   * closes it): he has left what he chose it from.
   */
  function openFromMenu(screen: MenuScreen): void {
    const wasOpen = menuOpen.current;
    const closedBefore = closings.current;
    const entry = focusedElement();
    const putAway = () => {
      if (!menuOpen.current) return;
      menuPutAway.current = true;
      void menuRef.current?.close(false);
    };
    const stillWanted = () => closings.current === closedBefore;
    scope.run(openMenuScreen(screen, { beforeOpen: putAway, stillWanted }), (result) => {
      // Back on the dashboard: the menu as it was, focus on the entry that was chosen.
      if (result.opened && wasOpen) {
        void menuRef.current?.open(false).then(() => {
          if (entry) giveFocus(entry);
        });
      }
    });
  }

  return {
    menuRef,
    drawn,
    filled,
    entries,
    fill: () => fillNow(true),
    closing() {
      closings.current += 1;
    },
    openedChanged(open) {
      menuOpen.current = open;
      if (open) return;
      if (menuPutAway.current) menuPutAway.current = false;
      else if (menuOpener.current) giveFocus(menuOpener.current);
    },
    open() {
      menuOpener.current = focusedElement() ?? null;
      if (menuRef.current) void menuRef.current.open();
      else {
        setDrawn(true);
        setOpenWhenDrawn(true);
      }
    },
    openFromMenu,
  };
}
