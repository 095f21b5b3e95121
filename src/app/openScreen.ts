// Opening a lazily loaded screen on top of the stack, by its name in the registry.
import { createElement } from 'react';
import type { Navigator, OpenOptions, OpenResult } from './navigator';
import type { ScreenName, ScreenProps } from './screenRegistry';

export type { OpenResult } from './navigator';

/**
 * Loads the named screen and opens it on top; resolves with the value it closes with. The navigator
 * opens one screen at a time: a second open while this one loads is ignored. A screen whose code
 * cannot be loaded (or not in time) opens nothing, and the navigator says so. `beforeOpen` runs only
 * when the screen is about to open.
 */
export function openScreen<N extends ScreenName>(
  navigator: Navigator,
  name: N,
  props: ScreenProps[N],
  options: OpenOptions = {},
): Promise<OpenResult> {
  return navigator.open(async () => {
    // The list of every screen comes with the first screen opened, not with the app's start.
    const { loadScreen } = await import('./screenRegistry');
    const Screen = await loadScreen(name);
    if (!Screen) throw new Error(`This build has no screen ${name}`);
    return createElement(Screen, props);
  }, options);
}
