// The navigator as the app uses it: back closes an open dialog or sheet first, at the root leaves the
// app, and the sign-in screen and the dashboard are the session's two screens.
import { createElement, type ReactElement } from 'react';
import type { AppLifecycle } from '../platform/types';
import { DashboardPage } from '../screens/dashboard/DashboardPage';
import { LoginPage } from '../screens/signin/LoginPage';
import { dismissTopOverlay } from '../ui/messages';
import { createNavigator, type NavigatorStore, type SessionScreens } from './navigator';

const session: SessionScreens = {
  signIn: () => createElement(LoginPage),
  dashboard: (driver) => createElement(DashboardPage, { driver }),
};

export function createAppNavigator(root: ReactElement, lifecycle: AppLifecycle): NavigatorStore {
  return createNavigator(root, {
    dismissOverlay: dismissTopOverlay,
    exit: () => lifecycle.exit(),
    session,
  });
}
