// Pages of another origin for the screen tests of the in-app web view: a small HTTP server of this
// machine, started once by a test command, that the tests load in a real frame. It answers:
//   /page          a page that loads at once;
//   /slow-image    a card form whose one picture never arrives, so its load event never comes;
//   /never         nothing, ever (the picture of /slow-image);
//   /escape?to=A   a page that sends its frame on to A (a payment provider's return step).
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserCommand } from 'vitest/node';

const html = (res: ServerResponse, body: string) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8', 'Cache-Control': 'no-store' });
  res.end(`<!doctype html><html lang="fr"><meta charset="utf-8"><title>Paiement</title>${body}</html>`);
};

let started: Promise<string> | undefined;

function start(): Promise<string> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    switch (url.pathname) {
      case '/page':
        return html(res, '<h1>Paiement par carte bancaire</h1>');
      case '/slow-image':
        return html(
          res,
          '<h1>Paiement par carte bancaire</h1><label for="carte">Numéro de carte</label>' +
            '<input id="carte"><img src="/never" alt="Logo de la banque">',
        );
      case '/never':
        // Held open until the test run ends.
        return;
      case '/escape': {
        const to = JSON.stringify(url.searchParams.get('to') ?? '/');
        return html(res, `<h1>Retour</h1><script>location.href = ${to.replace(/</g, '\\u003c')};</script>`);
      }
      default:
        res.writeHead(404).end();
    }
  });
  server.on('connection', (socket) => {
    socket.unref();
  });
  // The run ends with the process: the held answers must not keep it alive.
  server.unref();
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

/** The origin of the pages, starting their server on first use. */
export const framePagesOrigin: BrowserCommand<[]> = () => (started ??= start());
