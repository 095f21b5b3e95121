/*
 * Drives the stack's store without rendering it: screens are plain elements whose only child is
 * their name, so the stack's order can be read back from its entries. Tests open screens, close
 * them by pop, back, close or replaceAll, then check both the names left and what each push
 * promise resolved with. Back values and back handlers are written straight onto the entries,
 * since no screen is mounted to register its own.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNavigator } from './navigator';

const screen = (name: string) => createElement('div', null, name);
const names = (nav: ReturnType<typeof createNavigator>) =>
  nav.entries().map((e) => (e.element.props as { children: string }).children);

describe('navigator', () => {
  it('resolves a pushed screen with the value it closes with', async () => {
    const nav = createNavigator(screen('root'));
    const result = nav.push<boolean>(screen('list'));
    expect(names(nav)).toEqual(['root', 'list']);
    nav.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(['root']);
  });

  it('goes back with the top screen back value, and beneath screens stay in place', async () => {
    const nav = createNavigator(screen('root'));
    const first = nav.push(screen('dashboard'));
    const second = nav.push(screen('list'));
    // Index 2 is the list, above root (0) and dashboard (1). The dashboard gets no back value, so
    // its own promise resolves with undefined.
    nav.entries()[2].backValue = true;
    await nav.back();
    await expect(second).resolves.toBe(true);
    expect(names(nav)).toEqual(['root', 'dashboard']);
    await nav.back();
    await expect(first).resolves.toBeUndefined();
  });

  it('closes a dialog before the screen, and lets the screen handle back itself', async () => {
    let overlayOpen = true;
    const nav = createNavigator(screen('root'), {
      // True on the first call only: the first back stops here, before the screen's handlers are
      // asked.
      dismissOverlay: async () => {
        const was = overlayOpen;
        overlayOpen = false;
        return was;
      },
    });
    void nav.push(screen('dashboard'));
    let menuOpen = true;
    // The second back finds no overlay and stops at this handler; the third gets false from both
    // and pops the dashboard.
    nav.entries()[1].backHandlers.push(() => {
      const was = menuOpen;
      menuOpen = false;
      return was;
    });
    await nav.back(); // the dialog
    await nav.back(); // the side menu
    expect(names(nav)).toEqual(['root', 'dashboard']);
    await nav.back();
    expect(names(nav)).toEqual(['root']);
  });

  it('exits on back at the root', async () => {
    const exit = vi.fn();
    const nav = createNavigator(screen('root'), { exit });
    await nav.back();
    expect(exit).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['root']);
  });

  it('replaceAll leaves only the new screen and settles the closed ones', async () => {
    const nav = createNavigator(screen('splash'));
    const dashboard = nav.push(screen('dashboard'));
    const profile = nav.push(screen('profile'));
    nav.replaceAll(screen('login'));
    expect(names(nav)).toEqual(['login']);
    await expect(Promise.all([dashboard, profile])).resolves.toEqual([undefined, undefined]);
    // With one screen left and no `exit` option, back changes nothing.
    await nav.back();
    expect(names(nav)).toEqual(['login']);
  });

  it('closes a given screen that is not on top', async () => {
    const nav = createNavigator(screen('root'));
    const a = nav.push(screen('a'));
    void nav.push(screen('b'));
    // Index 1 is 'a', beneath 'b'; closing goes by key, so 'b' stays on top.
    nav.close(nav.entries()[1].key, 'done');
    await expect(a).resolves.toBe('done');
    expect(names(nav)).toEqual(['root', 'b']);
  });
});
