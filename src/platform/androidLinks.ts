// Links inside the Android app, through Capacitor's app launcher: it asks Android whether an
// application handles the link (the manifest declares the tel:, mailto: and https: intents it may ask
// about) and starts that application.

import { isOpenableLink } from './links';
import type { LinkLauncher } from './types';

/** The part of the app launcher plugin that is used. */
export interface AppLauncher {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export function androidLinks(launcher: () => Promise<AppLauncher>): LinkLauncher {
  return {
    async canOpen(url) {
      // Links the app never hands over are not even asked about.
      if (!isOpenableLink(url)) return false;
      return (await (await launcher()).canOpenUrl({ url })).value;
    },
    async open(url) {
      if (!isOpenableLink(url)) throw new Error('This kind of link is not opened');
      const { completed } = await (await launcher()).openUrl({ url });
      if (!completed) throw new Error('No application opened the link');
    },
  };
}
