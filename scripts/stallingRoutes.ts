// Two routes the screen tests' server adds, to try the browser transport with real connections:
// every request under "/__stall/hang/" is held open and never answered (until the browser gives it
// up), and every request under "/__stall/answer/" is answered at once with a one-record list.
import type { Plugin } from 'vite';

/** The one record every answered request lists. */
export const STALL_ANSWER_RECORD = {
  id_reservation: '4242',
  distance: '9',
  adresse_depart: 'Gare de Lyon, Paris',
  adresse_arrivee: 'Aéroport d’Orly',
  date_reservation: '15-03-2027',
  heure_reservation: '08:30',
  desc_place: '2',
  valeur: '25 - 35 €',
  valeur_min: '20',
  prix_passager: '0',
};

export function stallingRoutes(): Plugin {
  return {
    name: 'taxizelvi-stalling-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? '';
        if (url.startsWith('/__stall/hang/')) {
          // Held: nothing is written. The socket closes when the browser aborts the request.
          request.on('close', () => response.destroy());
          return;
        }
        if (url.startsWith('/__stall/answer/')) {
          response.statusCode = 200;
          response.setHeader('Content-Type', 'application/json; charset=UTF-8');
          response.setHeader('Cache-Control', 'no-store');
          response.end(JSON.stringify({ success: true, message: '', result: [STALL_ANSWER_RECORD] }));
          return;
        }
        next();
      });
    },
  };
}
