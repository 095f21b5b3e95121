// The navigator as the app uses it: back closes an open dialog or sheet first, at the root leaves the
// app, and the sign-in screen and the dashboard are the session's two screens.
import { createElement, type ReactElement } from 'react';
import { fetchDriverState } from '../api/operations';
import type { AppLifecycle } from '../platform/types';
import { LoginPage } from '../screens/signin/LoginPage';
import { dismissTopOverlay, loadOverlayElements, showNoAnswer } from '../ui/messages';
import { dashboardCode, takeFirstDriverState } from './earlyStart';
import { createNavigator, whenIdleAfterPaint, type NavigatorStore, type SessionScreens } from './navigator';

const loadDashboard = () => dashboardCode.load();

const session: SessionScreens = {
  signIn: () => createElement(LoginPage),
  dashboard: async (driver) => {
    // Taken before the code loads, so that a dashboard whose code fails leaves it to none later.
    const early = takeFirstDriverState(driver.id);
    const { DashboardPage } = await loadDashboard();
    // Otherwise the driver state leaves as soon as the dashboard's code is here, while it is drawn.
    return createElement(DashboardPage, { driver, firstState: early ?? fetchDriverState(driver.id) });
  },
  // In a task of its own: asked for as the automatic sign-in starts, it comes after the sign-in request
  // has left (starting the load inserts a preload element for each of its files). The toolkit's dialog
  // and snack bar elements come once what is on screen has been painted and the browser has a moment:
  // loaded at once, they would hold up the dashboard's first drawing.
  preload: () => {
    setTimeout(() => void loadDashboard().catch(() => undefined), 0);
    whenIdleAfterPaint(() => void loadOverlayElements().catch(() => undefined));
  },
};

export function createAppNavigator(root: ReactElement, lifecycle: AppLifecycle): NavigatorStore {
  return createNavigator(root, {
    dismissOverlay: dismissTopOverlay,
    exit: () => lifecycle.exit(),
    openFailed: () => void showNoAnswer(),
    session,
  });
}
