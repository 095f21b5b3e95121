// The screens the dashboard opens, and what it does when they close: a reservation list or the top-up
// screen that closes with true means the driver state may have changed, so it is fetched again.
import { driverStatus, type DriverStatus } from '../../api/records';
import { useNavigator, useScreenScope, type OpenOptions } from '../../app/navigator';
import { openScreen, type OpenResult } from '../../app/openScreen';
import type { ScreenName } from '../../app/screenRegistry';
import { useSession } from '../../app/session';
import type { ReservationScreen } from './Counters';
import type { ProfileSheetActions } from './profileSheet';
import type { MenuScreen } from './SideMenu';

/** Screens that take the driver identifier and nothing else. */
export type DriverScreenName = Exclude<ScreenName, 'MenuZelviPayPage' | 'MenuCGUPage' | 'CompteNouveauPage'>;

export interface DashboardScreens {
  openForDriver(name: DriverScreenName, options?: OpenOptions): Promise<OpenResult>;
  openReservations(screen: ReservationScreen): void;
  openTopUp(options?: OpenOptions): Promise<OpenResult>;
  /** A screen of the side menu, with the navigator's options (`beforeOpen`, `stillWanted`). */
  openMenuScreen(screen: MenuScreen, options?: OpenOptions): Promise<OpenResult>;
  openNotifications(): void;
  profileActions: ProfileSheetActions;
}

export function useDashboardScreens(
  driverId: string,
  state: {
    status: DriverStatus | undefined;
    refresh: () => Promise<unknown>;
    markNotificationsSeen: () => void;
  },
): DashboardScreens {
  const navigator = useNavigator();
  const session = useSession();
  const scope = useScreenScope();
  const { status, refresh } = state;

  const openForDriver = (name: DriverScreenName, options: OpenOptions = {}) =>
    openScreen(navigator, name, { driverId }, options);

  /** Fetches the driver state again when the screen opened closes with true. */
  const refreshAfter = (opening: Promise<OpenResult>) =>
    scope.run(opening, (result) => {
      if (result.opened && result.value === true) void refresh();
    });

  /**
   * The top-up screen closes with true once a payment page has been opened: the balance may have
   * changed.
   */
  function openTopUp(options: OpenOptions = {}): Promise<OpenResult> {
    const opening = openForDriver('MenuRechargePage', options);
    refreshAfter(opening);
    return opening;
  }

  return {
    openForDriver,
    openReservations: (screen) => refreshAfter(openForDriver(screen)),
    openTopUp,
    openMenuScreen(screen, options = {}) {
      if (screen === 'MenuRechargePage') return openTopUp(options);
      if (screen === 'MenuZelviPayPage') {
        const corporateAmount = driverStatus.corporateAmount(status);
        return openScreen(navigator, screen, { driverId, corporateAmount }, options);
      }
      if (screen === 'MenuCGUPage') return openScreen(navigator, screen, {}, options);
      return openForDriver(screen, options);
    },
    openNotifications() {
      if (!status) return;
      // The badge goes once the list is on its way to the screen, not while its code may not come.
      void openForDriver('MenuNotificationPage', { beforeOpen: state.markNotificationsSeen });
    },
    profileActions: {
      openProfile: () => void openForDriver('MenuProfilPage'),
      openNotificationSettings: () => void openForDriver('MenuParametresPage'),
      signOut: () => void session.signOut(),
      openAccountDeletion: (beforeOpen: () => void, whenClosed: () => void) =>
        scope.run(openForDriver('PageSupprimer', { beforeOpen }), (result) => {
          if (result.opened) whenClosed();
        }),
    },
  };
}
