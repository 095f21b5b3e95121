// The navigator as the app uses it: back closes an open dialog or sheet first, at the root leaves the
// app, and the sign-in screen and the dashboard are the session's two screens.
import { createElement, type ReactElement } from 'react';
import { fetchDriverState } from '../api/operations';
import type { AppLifecycle } from '../platform/types';
import { LoginPage } from '../screens/signin/LoginPage';
import { dismissTopOverlay, loadOverlayElements, showNoAnswer } from '../ui/messages';
import { dashboardCode, takeFirstDriverState } from './earlyStart';
import { createNavigator, type NavigatorStore, type SessionScreens } from './navigator';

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
  // has left (starting the loads inserts a preload element for each of their files).
  preload: () =>
    setTimeout(() => {
      void loadDashboard().catch(() => undefined);
      void loadOverlayElements().catch(() => undefined);
    }, 0),
};

export function createAppNavigator(root: ReactElement, lifecycle: AppLifecycle): NavigatorStore {
  return createNavigator(root, {
    dismissOverlay: dismissTopOverlay,
    exit: () => lifecycle.exit(),
    openFailed: () => void showNoAnswer(),
    session,
  });
}
