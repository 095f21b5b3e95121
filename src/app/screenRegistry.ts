// Screens opened on first use. Each is found by its name among the screen modules and loaded only
// when it is first opened, so start-up carries the splash, sign-in and dashboard screens alone. A
// screen that is not part of this build yet opens nothing.
import type { ComponentType } from 'react';

type DriverScreen = { driverId: string };

/** The props each lazily loaded screen takes, by the name of the component its module exports. */
export interface ScreenProps {
  ReservationsAttentesPage: DriverScreen;
  ReservationsAttentesPrepayesPage: DriverScreen;
  ReservationsAttentesPropositionsPage: DriverScreen;
  ReservationsAttentesAcceptesPage: DriverScreen;
  MenuNotificationPage: DriverScreen;
  MenuCalendrierPage: DriverScreen;
  MenuAnnuairePage: DriverScreen;
  MenuVaduvOdoPage: DriverScreen;
  MenuRechargePage: DriverScreen;
  MenuZelviPayPage: DriverScreen & { corporateAmount: number };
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

// Every screen module but the three of the first bundle, each its own chunk loaded on demand.
const modules = import.meta.glob<Record<string, unknown>>([
  '../screens/**/*Page.tsx',
  '../screens/**/PageSupprimer.tsx',
  '!../screens/signin/LoginPage.tsx',
  '!../screens/dashboard/DashboardPage.tsx',
]);

/** The screen's component, or undefined when this build has no such screen. */
export async function loadScreen<N extends ScreenName>(
  name: N,
): Promise<ComponentType<ScreenProps[N]> | undefined> {
  const path = Object.keys(modules).find((p) => p.endsWith(`/${name}.tsx`));
  if (!path) return undefined;
  const module = await modules[path]();
  const component = module[name];
  return component === undefined ? undefined : (component as ComponentType<ScreenProps[N]>);
}
