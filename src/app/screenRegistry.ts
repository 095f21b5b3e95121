// Every screen opened by name, each a typed lazy import: the compiler checks that the file exists,
// exports the component and that the component takes the props listed here. Vite makes each import
// its own chunk, so start-up carries the splash, sign-in and dashboard screens alone. A screen this
// build does not have yet is listed as absent, and opening it opens nothing.
import type { ComponentType } from 'react';

type DriverScreen = { driverId: string };

/** The props each screen opened by name takes. */
export interface ScreenProps {
  ReservationsAttentesPage: DriverScreen;
  ReservationsAttentesPrepayesPage: DriverScreen;
  ReservationsAttentesPropositionsPage: DriverScreen;
  ReservationsAttentesAcceptesPage: DriverScreen;
  MenuNotificationPage: DriverScreen;
  MenuCalendrierPage: DriverScreen;
  MenuAnnuairePage: DriverScreen;
  MenuVaduvOdoPage: DriverScreen;
  MenuAnnuaireArchivesPage: DriverScreen;
  MenuVaduvOdoArchivesPage: DriverScreen;
  MenuAnnuaireInfoPage: DriverScreen;
  MenuVaduvOdoInfoPage: DriverScreen;
  /** The embedded web page (payment pages): an absolute address, checked by the screen itself. */
  WebViewPage: { url: string };
  MenuRechargePage: DriverScreen;
  MenuZelviPayPage: DriverScreen & { corporateAmount: number | undefined };
  MenuParrainerPage: DriverScreen;
  MenuAvisPage: DriverScreen;
  MenuStatistiquesPage: DriverScreen;
  MenuDocumentsPage: DriverScreen;
  MenuProfilPage: DriverScreen;
  MenuParametresPage: DriverScreen;
  PageSupprimer: DriverScreen;
  MenuCGUPage: Record<string, never>;
  CompteNouveauPage: Record<string, never>;
}

export type ScreenName = keyof ScreenProps;

type Loader<P> = () => Promise<ComponentType<P>>;

/** Absent (`null`): this build has no such screen yet. Every screen is built now. */
type Absent = null;

/** The registry itself: a loader for each screen, or `null` while it is absent. */
export const screens: { [N in ScreenName]: Loader<ScreenProps[N]> | Absent } = {
  ReservationsAttentesPage: () =>
    import('../screens/reservations/ReservationsAttentesPage').then((m) => m.ReservationsAttentesPage),
  ReservationsAttentesPrepayesPage: () =>
    import('../screens/reservations/ReservationsAttentesPrepayesPage').then(
      (m) => m.ReservationsAttentesPrepayesPage,
    ),
  ReservationsAttentesPropositionsPage: () =>
    import('../screens/reservations/ReservationsAttentesPropositionsPage').then(
      (m) => m.ReservationsAttentesPropositionsPage,
    ),
  ReservationsAttentesAcceptesPage: () =>
    import('../screens/reservations/ReservationsAttentesAcceptesPage').then(
      (m) => m.ReservationsAttentesAcceptesPage,
    ),
  MenuNotificationPage: () =>
    import('../screens/dashboard/MenuNotificationPage').then((m) => m.MenuNotificationPage),
  MenuCalendrierPage: () =>
    import('../screens/activity/MenuCalendrierPage').then((m) => m.MenuCalendrierPage),
  MenuAnnuairePage: () => import('../screens/partners/MenuAnnuairePage').then((m) => m.MenuAnnuairePage),
  MenuVaduvOdoPage: () => import('../screens/partners/MenuVaduvOdoPage').then((m) => m.MenuVaduvOdoPage),
  MenuAnnuaireArchivesPage: () =>
    import('../screens/partners/MenuAnnuaireArchivesPage').then((m) => m.MenuAnnuaireArchivesPage),
  MenuVaduvOdoArchivesPage: () =>
    import('../screens/partners/MenuVaduvOdoArchivesPage').then((m) => m.MenuVaduvOdoArchivesPage),
  MenuAnnuaireInfoPage: () =>
    import('../screens/partners/MenuAnnuaireInfoPage').then((m) => m.MenuAnnuaireInfoPage),
  MenuVaduvOdoInfoPage: () =>
    import('../screens/partners/MenuVaduvOdoInfoPage').then((m) => m.MenuVaduvOdoInfoPage),
  WebViewPage: () => import('../screens/partners/WebViewPage').then((m) => m.WebViewPage),
  MenuRechargePage: () => import('../screens/payments/MenuRechargePage').then((m) => m.MenuRechargePage),
  MenuZelviPayPage: () => import('../screens/payments/MenuZelviPayPage').then((m) => m.MenuZelviPayPage),
  MenuParrainerPage: () => import('../screens/partners/MenuParrainerPage').then((m) => m.MenuParrainerPage),
  MenuAvisPage: () => import('../screens/account/MenuAvisPage').then((m) => m.MenuAvisPage),
  MenuStatistiquesPage: () =>
    import('../screens/activity/MenuStatistiquesPage').then((m) => m.MenuStatistiquesPage),
  MenuDocumentsPage: () => import('../screens/account/MenuDocumentsPage').then((m) => m.MenuDocumentsPage),
  MenuProfilPage: () => import('../screens/account/MenuProfilPage').then((m) => m.MenuProfilPage),
  MenuParametresPage: () => import('../screens/account/MenuParametresPage').then((m) => m.MenuParametresPage),
  PageSupprimer: () => import('../screens/account/PageSupprimer').then((m) => m.PageSupprimer),
  MenuCGUPage: () => import('../screens/account/MenuCGUPage').then((m) => m.MenuCGUPage),
  CompteNouveauPage: () => import('../screens/signin/CompteNouveauPage').then((m) => m.CompteNouveauPage),
};

/** The screen's component, or undefined when this build has no such screen. */
export async function loadScreen<N extends ScreenName>(
  name: N,
): Promise<ComponentType<ScreenProps[N]> | undefined> {
  const loader = screens[name] as Loader<ScreenProps[N]> | Absent;
  return loader ? loader() : undefined;
}
