// Compile-time checks of the screen registry, run by `npm run typecheck`: each line marked as an
// expected error must stay an error, so a registry entry with a wrong file, export or props can never
// type-check. Nothing imports this module; it is never bundled.
import type { screens } from './screenRegistry';

type Entry<N extends keyof typeof screens> = NonNullable<(typeof screens)[N]>;

// The right file, export and props.
export const _right: Entry<'ReservationsAttentesPage'> = () =>
  import('../screens/reservations/ReservationsAttentesPage').then((m) => m.ReservationsAttentesPage);

// A file that does not exist.
export const _wrongFile: Entry<'ReservationsAttentesPage'> = () =>
  // @ts-expect-error the module does not exist
  import('../screens/reservations/ReservationsAttentesPag').then((m) => m.ReservationsAttentesPage);

// An export the file does not have.
export const _wrongExport: Entry<'ReservationsAttentesPage'> = () =>
  // @ts-expect-error the module has no such export
  import('../screens/reservations/ReservationsAttentesPage').then((m) => m.ReservationsAttentePage);

// A screen that needs props its entry does not give.
export const _wrongProps: Entry<'MenuCGUPage'> = () =>
  // @ts-expect-error the terms screen is given nothing, and this screen needs the driver identifier
  import('../screens/reservations/ReservationsAttentesPage').then((m) => m.ReservationsAttentesPage);

// A screen whose props have another type.
export const _wrongPropType: Entry<'WebViewPage'> = () =>
  // @ts-expect-error the web page screen is given an address, not a number
  Promise.resolve((_props: { url: number }) => null);
