/*
 * Checks the Android link launcher and device description against hand-made plugins, so no native
 * code runs. The link tests go through a fake app launcher that answers as told and records the
 * URLs it receives, which shows both the result and whether the plugin was reached at all. The
 * device tests combine two fake sources and compare the merged description.
 */
import { describe, expect, it } from 'vitest';
import { androidLinks, type AppLauncher } from './androidLinks';
import { androidDeviceInfo, type DeviceBuildPlugin } from './deviceBuild';

/**
 * An Error given as a reply becomes a rejected promise; other values become the resolved answer.
 */
type Reply<T> = T | Error;

/** The app launcher plugin with chosen replies; records each URL it was given. */
function launcher(canOpen: Reply<boolean>, completed: Reply<boolean> = true) {
  const asked: string[] = [];
  const opened: string[] = [];
  const reply = <T>(value: Reply<T>) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const plugin: AppLauncher = {
    // The URL is recorded before the reply is made, so a call that fails is still listed.
    canOpenUrl: ({ url }) => (asked.push(url), reply(canOpen).then((value) => ({ value }))),
    openUrl: ({ url }) => (opened.push(url), reply(completed).then((done) => ({ completed: done }))),
  };
  return { links: androidLinks(async () => plugin), asked, opened };
}

const MAPS = 'https://www.google.com/maps/dir/?api=1&origin=A&destination=B';

describe('links on Android', () => {
  it.each([['tel:+33612345678'], ['mailto:support@taxizelvi.fr?subject=Document'], [MAPS]])(
    'asks Android whether %s can be opened',
    async (url) => {
      const yes = launcher(true);
      expect(await yes.links.canOpen(url)).toBe(true);
      expect(yes.asked).toEqual([url]);
      expect(await launcher(false).links.canOpen(url)).toBe(false);
    },
  );

  it('passes on a failure of the question', async () => {
    await expect(launcher(new Error('No activity')).links.canOpen(MAPS)).rejects.toThrow('No activity');
  });

  it.each([['javascript:alert(1)'], ['intent://scan/#Intent;scheme=zxing;end'], ['http://example.fr/']])(
    'neither asks about nor opens %s',
    async (url) => {
      // This launcher would accept everything, so a refusal can only come from the link check made
      // before the plugin is called. Plain http: is refused too, although https: passes.
      const phone = launcher(true);
      expect(await phone.links.canOpen(url)).toBe(false);
      await expect(phone.links.open(url)).rejects.toThrow();
      expect([...phone.asked, ...phone.opened]).toEqual([]);
    },
  );

  it.each([
    ['an application took it', true, true],
    ['no application took it', false, false],
    ['the launcher failed', new Error('ActivityNotFoundException'), false],
  ])('opening resolves only when %s', async (_, completed, resolves) => {
    const phone = launcher(true, completed);
    const opening = phone.links.open(MAPS);
    // A launcher that answers false does not reject by itself; open turns that answer into an
    // error, so the last two cases both reject.
    await (resolves ? expect(opening).resolves.toBeUndefined() : expect(opening).rejects.toThrow());
    expect(phone.opened).toEqual([MAPS]);
  });
});

describe('the device description on Android', () => {
  const facts = { model: 'SM-A515F', manufacturer: 'samsung', osVersion: '13', androidSDKVersion: 33 };
  const build = (answer: Reply<{ brand: string; id: string }>): DeviceBuildPlugin => ({
    getInfo: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
  });

  it('takes the brand and the build identifier from the app plugin, the rest from the device plugin', async () => {
    const device = androidDeviceInfo(
      async () => ({ getInfo: async () => facts }),
      build({ brand: 'samsung', id: 'TP1A.220624.014' }),
    );
    // The number 33 must come out as the text '33', and osVersion under the name version.
    expect(await device.getInfo()).toEqual({
      model: 'SM-A515F',
      brand: 'samsung',
      manufacturer: 'samsung',
      version: '13',
      sdkInt: '33',
      id: 'TP1A.220624.014',
    });
  });

  it('is unreadable when the app plugin fails', async () => {
    // The device plugin still answers here, yet the whole read rejects: no description is given
    // without the brand and build identifier.
    const device = androidDeviceInfo(
      async () => ({ getInfo: async () => facts }),
      build(new Error('not implemented')),
    );
    await expect(device.getInfo()).rejects.toThrow();
  });
});
