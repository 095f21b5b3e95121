// The screens the dashboard opens, and what it does when they close: a reservation list or the top-up
// screen that closes with true means the driver state may have changed, so it is fetched again.
import { driverStatus, type DriverStatus } from '../../api/records';
import { useNavigator, useScreenScope } from '../../app/navigator';
import { openScreen, type OpenResult } from '../../app/openScreen';
import type { ScreenName } from '../../app/screenRegistry';
import { useSession } from '../../app/session';
import type { ReservationScreen } from './Counters';
import type { ProfileSheetActions } from './profileSheet';
import type { MenuScreen } from './SideMenu';

/** Screens that take the driver identifier and nothing else. */
export type DriverScreenName = Exclude<ScreenName, 'MenuZelviPayPage' | 'MenuCGUPage' | 'CompteNouveauPage'>;

export interface DashboardScreens {
  openForDriver(name: DriverScreenName, beforeOpen?: () => void): Promise<OpenResult>;
  openReservations(screen: ReservationScreen): void;
  openTopUp(beforeOpen?: () => void): Promise<OpenResult>;
  /** A screen of the side menu; `beforeOpen` runs once its code is there, before it shows. */
  openMenuScreen(screen: MenuScreen, beforeOpen?: () => void): Promise<OpenResult>;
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

  const openForDriver = (name: DriverScreenName, beforeOpen?: () => void) =>
    openScreen(navigator, name, { driverId }, { beforeOpen });

  /** Fetches the driver state again when the screen opened closes with true. */
  const refreshAfter = (opening: Promise<OpenResult>) =>
    scope.run(opening, (result) => {
      if (result.opened && result.value === true) void refresh();
    });

  /**
   * The top-up screen closes with true once a payment page has been opened: the balance may have
   * changed.
   */
  function openTopUp(beforeOpen?: () => void): Promise<OpenResult> {
    const opening = openForDriver('MenuRechargePage', beforeOpen);
    refreshAfter(opening);
    return opening;
  }

  return {
    openForDriver,
    openReservations: (screen) => refreshAfter(openForDriver(screen)),
    openTopUp,
    openMenuScreen(screen, beforeOpen) {
      if (screen === 'MenuRechargePage') return openTopUp(beforeOpen);
      if (screen === 'MenuZelviPayPage') {
        const corporateAmount = driverStatus.corporateAmount(status);
        return openScreen(navigator, screen, { driverId, corporateAmount }, { beforeOpen });
      }
      if (screen === 'MenuCGUPage') return openScreen(navigator, screen, {}, { beforeOpen });
      return openForDriver(screen, beforeOpen);
    },
    openNotifications() {
      if (!status) return;
      state.markNotificationsSeen();
      void openForDriver('MenuNotificationPage');
    },
    profileActions: {
      openProfile: () => void openForDriver('MenuProfilPage'),
      openNotificationSettings: () => void openForDriver('MenuParametresPage'),
      signOut: () => void session.signOut(),
      openAccountDeletion: (beforeOpen: () => void, whenClosed: () => void) =>
        scope.run(openForDriver('PageSupprimer', beforeOpen), (result) => {
          if (result.opened) whenClosed();
        }),
    },
  };
}
