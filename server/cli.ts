// Reading of the demo server's command line.

import { DEFAULT_ACCEPT_AFTER_MS, type DemoServerOptions } from './app';

export const USAGE =
  'usage: tsx server/main.ts --port N [--static DIR] [--test-controls] [--accept-after SECONDS|never]';

export interface CommandLine {
  port: number;
  options: DemoServerOptions;
}

/** Reads the command line; throws an Error with a readable text when it is wrong. */
export function readCommandLine(args: readonly string[]): CommandLine {
  let port = 8787;
  const options: DemoServerOptions = { acceptAfterMs: DEFAULT_ACCEPT_AFTER_MS };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const next = (): string => {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`${arg} needs a value`);
      i += 1;
      return value;
    };
    switch (arg) {
      case '--port': {
        const text = next();
        port = Number(text);
        if (!/^\d+$/.test(text) || port > 65535) throw new Error(`--port must be a port number, not ${text}`);
        break;
      }
      case '--static':
        options.staticDir = next();
        break;
      case '--test-controls':
        options.testControls = true;
        break;
      case '--accept-after': {
        const text = next();
        if (text === 'never') {
          options.acceptAfterMs = null;
        } else {
          const seconds = Number(text);
          if (!/^\d+(\.\d+)?$/.test(text))
            throw new Error(`--accept-after must be seconds or "never", not ${text}`);
          options.acceptAfterMs = Math.round(seconds * 1000);
        }
        break;
      }
      case '--help':
      case '-h':
        throw new Error(USAGE);
      default:
        throw new Error(`unknown argument ${arg}`);
    }
  }
  return { port, options };
}
