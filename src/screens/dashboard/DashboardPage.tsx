// The dashboard: the hub after sign-in. It shows the driver's card, the two partner channels, the four
// reservation counters and the balance, and opens every other screen by name from its side menu, its
// top bar and its profile sheet. The driver state is fetched when it opens and again when a
// reservation list closes with true.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useId } from 'react';
import type { Outcome } from '../../api/client';
import { driverStatus, type DriverRecord, type DriverStatus } from '../../api/records';
import { codeOnDemand } from '../../app/codeOnDemand';
import { useIsTopScreen, whenIdleAfterPaint } from '../../app/navigator';
import { showNoAnswer } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { DashboardBody } from './DashboardBody';
import { SideMenu } from './SideMenu';
import { TopBar } from './TopBar';
import { aboutDialogCode, useAboutDialog } from './useAboutDialog';
import { useDashboardScreens } from './useDashboardScreens';
import { useDriverState } from './useDriverState';
import { useSideMenu } from './useSideMenu';
import './DashboardPage.css';

// What only a press shows comes after the dashboard is on screen: the driver sees his counters first.
const profileSheetCode = codeOnDemand(() => import('./profileSheet'));

export function DashboardPage({
  driver,
  firstState,
}: {
  driver: DriverRecord;
  /** The first driver state's request, sent by whoever opened the dashboard; else it is sent here. */
  firstState?: Promise<Outcome<DriverStatus | null>>;
}) {
  const isTop = useIsTopScreen();
  const state = useDriverState(driver.id, firstState);
  const { status, failure, fetching, stale, refresh } = state;
  const screens = useDashboardScreens(driver.id, state);
  const bodyShown = status !== undefined || failure !== undefined;
  const menu = useSideMenu(bodyShown, screens.openMenuScreen);
  const about = useAboutDialog(driver.id);
  const profileSheet = useOnePress();
  useEffect(() => {
    if (!bodyShown) return;
    whenIdleAfterPaint(() => {
      void profileSheetCode.load().catch(() => undefined);
      void aboutDialogCode.load().catch(() => undefined);
    });
  }, [bodyShown]);
  const contentId = `tz-dashboard-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  return (
    <>
      {menu.drawn && (
        <SideMenu
          menuRef={menu.menuRef}
          contentId={contentId}
          swipeGesture={isTop}
          filled={menu.filled}
          entries={menu.entries}
          onWillOpen={menu.fill}
          onWillClose={menu.closing}
          onOpenedChange={menu.openedChanged}
          onOpenScreen={menu.openFromMenu}
          onAbout={about.show}
        />
      )}
      <IonPage id={contentId}>
        <TopBar
          driverName={driver.name}
          unread={status ? driverStatus.unread(status) : 0}
          badge={driverStatus.badgeText(status)}
          onMenu={menu.open}
          onBell={screens.openNotifications}
          onCalendar={() => void screens.openForDriver('MenuCalendrierPage')}
          onProfile={() =>
            profileSheet.run(() =>
              profileSheetCode.load().then(
                (sheet) => sheet.showProfileMenu(screens.profileActions),
                // As for a screen whose code does not come.
                () => void showNoAnswer(),
              ),
            )
          }
        />
        <IonContent>
          <DashboardBody
            driver={driver}
            status={status}
            failure={failure}
            fetching={fetching}
            stale={stale}
            onRetry={() => void refresh()}
            onDirectory={() => void screens.openForDriver('MenuAnnuairePage')}
            onWebsite={() => void screens.openForDriver('MenuVaduvOdoPage')}
            onOpenList={screens.openReservations}
            onOpenBalance={() => void screens.openTopUp()}
          />
        </IonContent>
      </IonPage>
      {about.Dialog && <about.Dialog {...about.dialog} />}
    </>
  );
}
