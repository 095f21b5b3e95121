/*
 * Drives the navigator store directly, with no component rendered: plain div elements serve as
 * screens, and their text is read back from the stack, bottom first. The promise of a push or an
 * open that went through stays pending until its screen closes, so a test keeps it, changes the
 * stack and then awaits it. The first group covers closing, back and replacing the stack. The
 * second covers requests that carry the key of the screen asking, where the stack may change while
 * a screen is still being prepared.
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
    // Written straight into the live entry, where `useBackValue` puts it for a mounted screen.
    // Index 2 is the list: root 0, dashboard 1, list 2.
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
      dismissOverlay: async () => {
        const was = overlayOpen;
        overlayOpen = false;
        return was;
      },
    });
    void nav.push(screen('dashboard'));
    let menuOpen = true;
    // The handler sits on the dashboard's entry and, like `dismissOverlay` above, answers true
    // once. Back asks the overlay first, then the handlers, and stops at the first true. The three
    // presses go: overlay true; overlay false, handler true; both false, so the dashboard is
    // popped.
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
    // `replaceAll` resolves the entries it closes; without that this await would hang, and whoever
    // opened those screens would never go on.
    await expect(Promise.all([dashboard, profile])).resolves.toEqual([undefined, undefined]);
    await nav.back();
    expect(names(nav)).toEqual(['login']);
  });

  it('closes a given screen that is not on top', async () => {
    const nav = createNavigator(screen('root'));
    const a = nav.push(screen('a'));
    void nav.push(screen('b'));
    nav.close(nav.entries()[1].key, 'done');
    await expect(a).resolves.toBe('done');
    expect(names(nav)).toEqual(['root', 'b']);
  });
});

describe('a request to open a screen is honoured only from the top screen', () => {
  const ready = (name: string) => () => Promise.resolve(screen(name));
  /** A screen whose code comes when the test says. */
  const held = () => {
    // Does nothing until `prepare` runs and puts the real resolver here. `openFrom` calls
    // `prepare` before its first await, so a release right after that call already works.
    let release: () => void = () => undefined;
    const prepare = () =>
      new Promise<ReturnType<typeof screen>>((resolve) => (release = () => resolve(screen('late'))));
    return { prepare, release: () => release() };
  };
  const keyOf = (nav: ReturnType<typeof createNavigator>, index: number) => nav.entries()[index].key;

  it.each([
    ['push', (nav: ReturnType<typeof createNavigator>, from: number) => nav.pushFrom(from, screen('second'))],
    ['open', (nav: ReturnType<typeof createNavigator>, from: number) => nav.openFrom(from, ready('second'))],
  ])('%s asked by a screen that another one covers opens nothing', async (_, ask) => {
    const nav = createNavigator(screen('dashboard'));
    const dashboard = keyOf(nav, 0);
    void nav.pushFrom(dashboard, screen('deletion'));
    const result = await ask(nav, dashboard);
    // A refused push resolves with undefined, a refused open with `{ opened: false }`; either
    // passes. Had a screen opened, the await above would not end, as nothing closes that screen.
    expect(result === undefined || (result as { opened: boolean }).opened === false).toBe(true);
    expect(names(nav)).toEqual(['dashboard', 'deletion']);
  });

  it('asked by the top screen, it opens on top of it', async () => {
    const nav = createNavigator(screen('dashboard'));
    void nav.pushFrom(keyOf(nav, 0), screen('list'));
    void nav.openFrom(keyOf(nav, 1), ready('detail'));
    await vi.waitFor(() => expect(names(nav)).toEqual(['dashboard', 'list', 'detail']));
  });

  it.each<[string, (nav: ReturnType<typeof createNavigator>) => void]>([
    ['the screen that asked was closed', (nav) => nav.pop()],
    ['the whole stack was replaced (sign-out)', (nav) => nav.replaceAll(screen('sign-in'))],
  ])('a screen ready after %s opens nothing', async (_, meanwhile) => {
    const nav = createNavigator(screen('root'));
    void nav.push(screen('dashboard'));
    const code = held();
    const beforeOpen = vi.fn();
    // Keys count upwards and are not reused: root 1, dashboard 2 and, in the replaced case,
    // sign-in 3. The open is asked by 2, but once the code arrives the top is 1 or 3, so it is
    // refused.
    const opening = nav.openFrom(keyOf(nav, 1), code.prepare, { beforeOpen });
    meanwhile(nav);
    const shown = names(nav);
    code.release();
    await expect(opening).resolves.toEqual({ opened: false });
    expect(names(nav)).toEqual(shown);
    expect(beforeOpen).not.toHaveBeenCalled();
  });

  it('a screen no longer wanted once ready opens nothing, and one still wanted opens', async () => {
    const nav = createNavigator(screen('dashboard'));
    let wanted = true;
    const code = held();
    // The dashboard stays on top here, so the check of the top passes and `stillWanted` alone
    // decides. It is asked after the code has arrived, which is why the later change to false
    // counts.
    const opening = nav.openFrom(keyOf(nav, 0), code.prepare, { stillWanted: () => wanted });
    wanted = false;
    code.release();
    await expect(opening).resolves.toEqual({ opened: false });
    expect(names(nav)).toEqual(['dashboard']);

    wanted = true;
    void nav.openFrom(keyOf(nav, 0), ready('menu screen'), { stillWanted: () => wanted });
    await vi.waitFor(() => expect(names(nav)).toEqual(['dashboard', 'menu screen']));
  });

  it('asked by no screen (a tapped notification), it opens on top of whatever is shown', async () => {
    const nav = createNavigator(screen('splash'));
    void nav.push(screen('dashboard'));
    void nav.push(screen('list'));
    const code = held();
    const opening = nav.open(code.prepare);
    // The driver goes back meanwhile: the screen opens over the one now shown.
    nav.pop();
    code.release();
    // The wait comes before the pop: popping sooner would close the dashboard instead of the late
    // screen.
    await vi.waitFor(() => expect(names(nav)).toEqual(['splash', 'dashboard', 'late']));
    nav.pop('closed');
    await expect(opening).resolves.toEqual({ opened: true, value: 'closed' });
  });

  it('one at a time: while a screen is prepared, a push or another open from the top opens nothing', async () => {
    const nav = createNavigator(screen('dashboard'));
    const code = held();
    const first = nav.openFrom(keyOf(nav, 0), code.prepare);
    expect(nav.isOpening()).toBe(true);
    await expect(nav.pushFrom(keyOf(nav, 0), screen('archives'))).resolves.toBeUndefined();
    await expect(nav.openFrom(keyOf(nav, 0), ready('other'))).resolves.toEqual({ opened: false });
    code.release();
    await vi.waitFor(() => expect(names(nav)).toEqual(['dashboard', 'late']));
    // The mark covers the preparation, not the time the screen is shown: `first` is still pending
    // here, yet the new top screen may open another.
    expect(nav.isOpening()).toBe(false);
    nav.pop(true);
    await expect(first).resolves.toEqual({ opened: true, value: true });
  });
});
