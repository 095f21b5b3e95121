// Opening a lazily loaded screen on top of the stack.
import { createElement } from 'react';
import type { Navigator } from './navigator';
import type { ScreenName, ScreenProps } from './screenRegistry';

export type OpenResult = { opened: false } | { opened: true; value: unknown };

/**
 * Loads the named screen and opens it on top; resolves with the value it closes with. A screen this
 * build does not have, or whose code cannot be loaded, opens nothing. `beforeOpen` runs only when the
 * screen is about to open.
 */
export async function openScreen<N extends ScreenName>(
  navigator: Navigator,
  name: N,
  props: ScreenProps[N],
  options: { beforeOpen?: () => void } = {},
): Promise<OpenResult> {
  let Screen;
  try {
    // The list of every screen comes with the first screen opened, not with the app's start.
    const { loadScreen } = await import('./screenRegistry');
    Screen = await loadScreen(name);
  } catch {
    return { opened: false };
  }
  if (!Screen) return { opened: false };
  options.beforeOpen?.();
  const value = await navigator.push(createElement(Screen, props));
  return { opened: true, value };
}
