// `npm run dev`: Vite's dev server with hot reload, and the demo driver API beside it in this same
// process. The dev server forwards the API paths to the demo driver API, so the app reads it from its
// own origin. PORT chooses the dev server's port (5173 without it); the demo driver API takes a free
// port of its own, or DEMO_API_PORT.
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { createDemoServer } from '../server/app';
import { listenFailureText, readPort } from '../server/cli';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/data';

const DEFAULT_DEV_PORT = 5173;

function portFromEnvironment(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  return text === undefined || text === '' ? fallback : readPort(text, name);
}

/** Stops with one plain line when a port cannot be listened on; anything else keeps its details. */
function fail(error: unknown, port: number, variable: string): never {
  const text = listenFailureText(error, port, (example) => `${variable}=${example} npm run dev`);
  console.error(text ?? error);
  process.exit(1);
}

/** Resolves when nothing listens on the loopback port; rejects with the listen error otherwise. */
function checkFree(port: number): Promise<void> {
  return new Promise((free, taken) => {
    const probe = createNetServer();
    probe.once('error', taken);
    probe.listen(port, '127.0.0.1', () => probe.close(() => free()));
  });
}

async function main(): Promise<void> {
  let devPort: number;
  let apiPort: number;
  try {
    devPort = portFromEnvironment('PORT', DEFAULT_DEV_PORT);
    apiPort = portFromEnvironment('DEMO_API_PORT', 0);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }

  // A port already taken is told before the dev server does any work.
  if (devPort !== 0) await checkFree(devPort).catch((error: unknown) => fail(error, devPort, 'PORT'));

  const api = createDemoServer();
  await new Promise<void>((listening) => {
    api.once('error', (error) => fail(error, apiPort, 'DEMO_API_PORT'));
    api.listen(apiPort, '127.0.0.1', listening);
  });
  const apiOrigin = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;

  // Read by vite.config.ts for the forwarding of the API paths.
  process.env.DEMO_API_ORIGIN = apiOrigin;
  let vite: ViteDevServer | undefined;
  try {
    vite = await createViteServer({ server: { port: devPort, strictPort: true } });
    await vite.listen();
  } catch (error) {
    await vite?.close();
    api.close();
    fail(error, devPort, 'PORT');
  }

  const stop = () => {
    api.closeAllConnections();
    api.close();
    void vite.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`\nTaxiZelvi Driver with hot reload: open http://127.0.0.1:${devPort}/`);
  console.log(`  demo account: username "${DEMO_USERNAME}", password "${DEMO_PASSWORD}"`);
  console.log(`  demo driver API on ${apiOrigin}/, reached through the dev server`);
  console.log('  Ctrl+C stops both\n');
}

void main();
