// The dashboard's side menu: its header, and the ten entries, each an icon and a text. An entry opens
// its screen on top without closing the menu, which the driver finds open again when he comes back.
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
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
import type { RefObject } from 'react';
import menuLogo from '../../assets/logo.svg';

/** The screens the side menu opens, by the name of their registry entry. */
export type MenuScreen =
  | 'MenuAnnuairePage'
  | 'MenuVaduvOdoPage'
  | 'MenuRechargePage'
  | 'MenuZelviPayPage'
  | 'MenuParrainerPage'
  | 'MenuAvisPage'
  | 'MenuStatistiquesPage'
  | 'MenuDocumentsPage'
  | 'MenuCGUPage';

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

export function SideMenu({
  menuRef,
  contentId,
  swipeGesture,
  filled,
  onWillOpen,
  onOpenedChange,
  onOpenScreen,
  onAbout,
}: {
  menuRef: RefObject<HTMLIonMenuElement | null>;
  /** The id of the page the menu slides over. */
  contentId: string;
  swipeGesture: boolean;
  /**
   * Whether the header and the entries are built. The menu is closed when the dashboard opens: its
   * entries are built once the dashboard's body is on screen, or as soon as the menu starts to open.
   */
  filled: boolean;
  onWillOpen: () => void;
  onOpenedChange: (open: boolean) => void;
  onOpenScreen: (screen: MenuScreen) => void;
  onAbout: () => void;
}) {
  return (
    <IonMenu
      ref={menuRef}
      contentId={contentId}
      menuId={contentId + '-menu'}
      swipeGesture={swipeGesture}
      className="tz-side-menu"
      aria-label="Menu principal"
      onIonWillOpen={onWillOpen}
      onIonDidOpen={() => onOpenedChange(true)}
      onIonDidClose={() => onOpenedChange(false)}
    >
      <IonContent>{filled && <MenuEntries onOpenScreen={onOpenScreen} onAbout={onAbout} />}</IonContent>
    </IonMenu>
  );
}

function MenuEntries({
  onOpenScreen,
  onAbout,
}: {
  onOpenScreen: (screen: MenuScreen) => void;
  onAbout: () => void;
}) {
  return (
    <>
      <div className="tz-side-menu-header">
        <div className="tz-side-menu-title">TaxiZelvi Chauffeur</div>
        <img src={menuLogo} alt="" />
      </div>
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
    </>
  );
}
