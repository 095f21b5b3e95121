// The side menu's entries: the ten lines, each an icon and a text. Drawn once the dashboard's body is
// on screen, or as soon as the menu starts to open: their code comes then, not with the dashboard's.
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  barChartOutline,
  carOutline,
  cardOutline,
  cashOutline,
  chatbubbleOutline,
  clipboardOutline,
  globeOutline,
  informationCircleOutline,
  peopleOutline,
  scanOutline,
} from 'ionicons/icons';
import type { MenuScreen } from './SideMenu';

interface MenuEntry {
  text: string;
  icon: string;
  /** The two partner channels stand out in their colours. */
  className?: string;
  /** The screen it opens; the about entry opens the about dialog instead. */
  screen?: MenuScreen;
}

const ENTRIES: readonly MenuEntry[] = [
  { text: 'Courses Annuaire', icon: carOutline, className: 'tz-menu-directory', screen: 'MenuAnnuairePage' },
  { text: 'Courses VaduvOdo', icon: globeOutline, className: 'tz-menu-website', screen: 'MenuVaduvOdoPage' },
  { text: 'Recharger solde', icon: cashOutline, screen: 'MenuRechargePage' },
  { text: 'ZelviPay', icon: cardOutline, screen: 'MenuZelviPayPage' },
  { text: 'Parrainer', icon: peopleOutline, screen: 'MenuParrainerPage' },
  { text: 'Avis Passagers', icon: chatbubbleOutline, screen: 'MenuAvisPage' },
  { text: 'Statistiques', icon: barChartOutline, screen: 'MenuStatistiquesPage' },
  { text: 'Mes Documents', icon: scanOutline, screen: 'MenuDocumentsPage' },
  { text: 'CGU', icon: clipboardOutline, screen: 'MenuCGUPage' },
  { text: 'À-propos V 4.2', icon: informationCircleOutline },
];

export function MenuEntries({
  onOpenScreen,
  onAbout,
}: {
  onOpenScreen: (screen: MenuScreen) => void;
  onAbout: () => void;
}) {
  return (
    <IonList lines="none">
      {ENTRIES.map((entry) => (
        <IonItem
          key={entry.text}
          button
          detail={false}
          className={entry.className ? `tz-menu-entry ${entry.className}` : 'tz-menu-entry'}
          onClick={() => (entry.screen ? onOpenScreen(entry.screen) : onAbout())}
        >
          <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
          <IonLabel>{entry.text}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
