// Starts the demo driver API on 127.0.0.1:
//   tsx server/main.ts [--port N] [--static DIR] [--test-controls] [--accept-after SECONDS|never]
// Without --port, the PORT variable chooses the port (8787 without it): `PORT=9000 npm start`.

import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createDemoServer } from './app';
import { listenFailureText, readCommandLine, USAGE, type CommandLine } from './cli';
import { DEMO_PASSWORD, DEMO_USERNAME } from './data';

/**
 * A wrong command line ends the process with code 2, a server error with code 1, and a stop by
 * signal with code 0.
 */
function main(): void {
  let commandLine: CommandLine;
  try {
    commandLine = readCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // The help option also arrives as an error, whose message is the usage itself; the comparison
    // keeps it from being printed twice.
    if (!(error instanceof Error && error.message === USAGE)) console.error(USAGE);
    process.exit(2);
  }
  const { port, portFrom, options } = commandLine;
  // Only a warning: the server starts all the same.
  if (options.staticDir !== undefined && !existsSync(join(options.staticDir, 'index.html'))) {
    console.warn(`warning: ${options.staticDir} has no index.html; build the app first (npm run build)`);
  }
  const server = createDemoServer(options);
  // Attached before listen, since a port that cannot be opened is reported through this event and
  // not thrown.
  server.on('error', (error) => {
    // A port already taken is an everyday case: one plain line that says what to do, no stack.
    const howToChoose = (example: number) =>
      portFrom === '--port' ? `--port ${example}` : `PORT=${example} npm start`;
    console.error(listenFailureText(error, port, howToChoose) ?? `demo driver API: ${error.message}`);
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    // The port is read back from the server because port 0 lets the system choose one; printing
    // the requested number would then show 0.
    const address = server.address() as AddressInfo;
    const url = `http://127.0.0.1:${address.port}/`;
    // Null comes from --accept-after never. Otherwise milliseconds are shown as seconds: 2500
    // prints as 2.5 s.
    const accept =
      options.acceptAfterMs === null || options.acceptAfterMs === undefined
        ? 'only through the test control'
        : `after ${options.acceptAfterMs / 1000} s`;
    console.log(`TaxiZelvi demo driver API listening on ${url}`);
    console.log(
      options.staticDir === undefined
        ? '  no app served (start with --static dist to serve the built app)'
        : `  app served from ${options.staticDir}: open ${url}`,
    );
    console.log(`  demo account: username "${DEMO_USERNAME}", password "${DEMO_PASSWORD}"`);
    console.log(`  passengers accept proposals ${accept}`);
    if (options.testControls) console.log(`  test controls under ${url}__test/`);
    console.log('  Ctrl+C stops the server');
  });
  // Closing the server only stops new connections, so those still open are cut as well before
  // leaving.
  const stop = () => {
    server.close();
    server.closeAllConnections();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
