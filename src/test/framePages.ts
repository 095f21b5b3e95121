// Pages of another origin that the web view's tests load in a real frame (served by a test command
// of the screen tests' configuration): see scripts/framePages.ts for what each path answers.
import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    framePagesOrigin: () => Promise<string>;
  }
}

/** The origin of the pages, another origin than the app's. */
export const framePagesOrigin = (): Promise<string> => commands.framePagesOrigin();

/** The page of the app's origin that reports what it can reach, to the window that frames it. */
export const probeOnAppOrigin = () => new URL('/src/test/pages/probe.html', window.location.origin).href;
