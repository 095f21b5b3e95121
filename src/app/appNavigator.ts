// The navigator as the app uses it: back closes an open dialog or sheet first, and at the root leaves
// the app.
import type { ReactElement } from 'react';
import type { AppLifecycle } from '../platform/types';
import { dismissTopOverlay } from '../ui/messages';
import { createNavigator, type NavigatorStore } from './navigator';

export function createAppNavigator(root: ReactElement, lifecycle: AppLifecycle): NavigatorStore {
  return createNavigator(root, { dismissOverlay: dismissTopOverlay, exit: () => lifecycle.exit() });
}
