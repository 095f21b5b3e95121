// The dashboard: the hub after sign-in. It shows the driver's card, the two partner channels, the four
// reservation counters and the balance, and opens every other screen by name from its side menu, its
// top bar and its profile sheet. The driver state is fetched when it opens and again when a
// reservation list closes with true.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { driverStatus, type DriverRecord, type DriverStatus } from '../../api/records';
import { buildSettings } from '../../app/buildSettings';
import { useBackHandler, useIsTopScreen, useNavigator, useScreenScope } from '../../app/navigator';
import { openScreen, type OpenResult } from '../../app/openScreen';
import type { ScreenName } from '../../app/screenRegistry';
import { useSession } from '../../app/session';
import { focusedElement, giveFocus } from '../../ui/focus';
import { useOnePress } from '../../ui/onePress';
import { callAndDial } from '../shared/callActions';
import { LoadFailed } from '../shared/LoadFailed';
import { AboutDialog } from './AboutDialog';
import { Counters, type ReservationScreen } from './Counters';
import { DriverCard } from './DriverCard';
import { PartnerTiles } from './PartnerTiles';
import { showProfileMenu } from './profileSheet';
import { SideMenu, type MenuScreen } from './SideMenu';
import { TopBar } from './TopBar';
import { useDriverState } from './useDriverState';
import './DashboardPage.css';

/** Screens that take the driver identifier and nothing else. */
type DriverScreenName = Exclude<ScreenName, 'MenuZelviPayPage' | 'MenuCGUPage' | 'CompteNouveauPage'>;

/** The body: the driver's card, the partner tiles and the counters once the driver state is known. */
function DashboardBody({
  driver,
  status,
  failure,
  fetching,
  onRetry,
  onDirectory,
  onWebsite,
  onOpenList,
  onOpenBalance,
}: {
  driver: DriverRecord;
  status: DriverStatus | undefined;
  failure: string | undefined;
  fetching: boolean;
  onRetry: () => void;
  onDirectory: () => void;
  onWebsite: () => void;
  onOpenList: (screen: ReservationScreen) => void;
  onOpenBalance: () => void;
}) {
  if (status) {
    return (
      <div className="tz-dashboard-body">
        <DriverCard driver={driver} />
        <PartnerTiles onDirectory={onDirectory} onWebsite={onWebsite} />
        <Counters status={status} onOpenList={onOpenList} onOpenBalance={onOpenBalance} />
      </div>
    );
  }
  if (failure !== undefined) return <LoadFailed text={failure} onRetry={onRetry} retrying={fetching} />;
  return (
    <div className="tz-dashboard-loading">
      <IonSpinner name="circular" aria-label="Chargement" />
    </div>
  );
}

export function DashboardPage({ driver }: { driver: DriverRecord }) {
  const driverId = driver.id;
  const navigator = useNavigator();
  const session = useSession();
  const scope = useScreenScope();
  const isTop = useIsTopScreen();
  const { status, failure, fetching, refresh, markNotificationsSeen } = useDriverState(driverId);
  const [aboutOpen, setAboutOpen] = useState(false);
  // Built when first asked for, and kept so that it closes with its own animation.
  const [aboutBuilt, setAboutBuilt] = useState(false);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const menuOpen = useRef(false);
  // Focus follows the driver: the menu closed gives focus back to what opened it, unless it was put
  // away for a screen opened from it (the navigator then keeps focus on that screen).
  const menuOpener = useRef<HTMLElement | null>(null);
  const menuPutAway = useRef(false);
  const contentId = `tz-dashboard-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The side menu's entries wait until the body has been painted: the driver sees his counters first.
  const [menuFilled, setMenuFilled] = useState(false);
  const bodyShown = status !== undefined || failure !== undefined;
  useEffect(() => {
    if (!bodyShown || menuFilled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setMenuFilled(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [bodyShown, menuFilled]);

  // Back closes the side menu first.
  useBackHandler(() => {
    if (!menuOpen.current) return false;
    void menuRef.current?.close();
    return true;
  });

  const openForDriver = (name: DriverScreenName, beforeOpen?: () => void) =>
    openScreen(navigator, name, { driverId }, { beforeOpen });

  function openReservations(screen: ReservationScreen): void {
    scope.run(openForDriver(screen), (result) => {
      if (result.opened && result.value === true) void refresh();
    });
  }

  /**
   * The top-up screen closes with true once a payment page has been opened: the balance may have
   * changed, so the driver state is fetched again.
   */
  function openTopUp(beforeOpen?: () => void): Promise<OpenResult> {
    const opening = openForDriver('MenuRechargePage', beforeOpen);
    scope.run(opening, (result) => {
      if (result.opened && result.value === true) void refresh();
    });
    return opening;
  }

  function openMenuScreen(screen: MenuScreen, beforeOpen?: () => void): Promise<OpenResult> {
    if (screen === 'MenuRechargePage') return openTopUp(beforeOpen);
    if (screen === 'MenuZelviPayPage') {
      const corporateAmount = driverStatus.corporateAmount(status);
      return openScreen(navigator, screen, { driverId, corporateAmount }, { beforeOpen });
    }
    if (screen === 'MenuCGUPage') return openScreen(navigator, screen, {}, { beforeOpen });
    return openForDriver(screen, beforeOpen);
  }

  /**
   * A screen chosen in the side menu opens on top, and the driver finds the menu open when he comes
   * back. The menu is put away while the screen is on top, so that it holds neither focus nor back.
   */
  function openFromMenu(screen: MenuScreen): void {
    const wasOpen = menuOpen.current;
    const entry = focusedElement();
    const putAway = () => {
      if (!menuOpen.current) return;
      menuPutAway.current = true;
      void menuRef.current?.close(false);
    };
    scope.run(openMenuScreen(screen, putAway), (result) => {
      // Back on the dashboard: the menu as it was, focus on the entry that was chosen.
      if (result.opened && wasOpen) {
        void menuRef.current?.open(false).then(() => {
          if (entry) giveFocus(entry);
        });
      }
    });
  }

  function menuOpenedChanged(open: boolean): void {
    menuOpen.current = open;
    if (open) return;
    if (menuPutAway.current) menuPutAway.current = false;
    else if (menuOpener.current) giveFocus(menuOpener.current);
  }

  function openMenu(): void {
    menuOpener.current = focusedElement() ?? null;
    void menuRef.current?.open();
  }

  function openNotifications(): void {
    if (!status) return;
    markNotificationsSeen();
    void openForDriver('MenuNotificationPage');
  }

  // One press, one call, as on every card.
  const support = useOnePress();
  function supportCall(): void {
    support.run(() => callAndDial(driverId, '1', buildSettings.supportPhone));
  }

  function viewLicenses(): void {
    setAboutOpen(false);
    // Opened like every other screen: one at a time, and a code that does not come is told.
    void navigator.open(() => import('./LicensesPage').then(({ LicensesPage }) => <LicensesPage />));
  }

  const profileActions = {
    openProfile: () => void openForDriver('MenuProfilPage'),
    openNotificationSettings: () => void openForDriver('MenuParametresPage'),
    signOut: () => void session.signOut(),
    openAccountDeletion: (beforeOpen: () => void, whenClosed: () => void) =>
      scope.run(openForDriver('PageSupprimer', beforeOpen), (result) => {
        if (result.opened) whenClosed();
      }),
  };

  return (
    <>
      <SideMenu
        menuRef={menuRef}
        contentId={contentId}
        swipeGesture={isTop}
        filled={menuFilled}
        onWillOpen={() => setMenuFilled(true)}
        onOpenedChange={menuOpenedChanged}
        onOpenScreen={openFromMenu}
        onAbout={() => {
          setAboutBuilt(true);
          setAboutOpen(true);
        }}
      />
      <IonPage id={contentId}>
        <TopBar
          driverName={driver.name}
          unread={status ? driverStatus.unread(status) : 0}
          badge={driverStatus.badgeText(status)}
          onMenu={openMenu}
          onBell={openNotifications}
          onCalendar={() => void openForDriver('MenuCalendrierPage')}
          onProfile={() => void showProfileMenu(profileActions)}
        />
        <IonContent>
          <DashboardBody
            driver={driver}
            status={status}
            failure={failure}
            fetching={fetching}
            onRetry={() => void refresh()}
            onDirectory={() => void openForDriver('MenuAnnuairePage')}
            onWebsite={() => void openForDriver('MenuVaduvOdoPage')}
            onOpenList={openReservations}
            onOpenBalance={() => void openTopUp()}
          />
        </IonContent>
      </IonPage>
      {aboutBuilt && (
        <AboutDialog
          isOpen={aboutOpen}
          supportPhone={buildSettings.supportPhone}
          onSupportCall={supportCall}
          supportBusy={support.busy}
          onViewLicenses={viewLicenses}
          onClose={() => setAboutOpen(false)}
        />
      )}
    </>
  );
}
