// The dashboard's side menu: its header, and the ten entries, each an icon and a text (MenuEntries,
// whose code comes after the dashboard's). An entry opens its screen on top without closing the menu,
// which the driver finds open again when he comes back.
import { IonContent, IonMenu } from '@ionic/react';
import type { RefObject } from 'react';
import menuLogo from '../../assets/logo.svg';
import { keepTabWithin } from '../../ui/focus';
import type { MenuEntries } from './MenuEntries';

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

export function SideMenu({
  menuRef,
  contentId,
  swipeGesture,
  filled,
  entries: Entries,
  onWillOpen,
  onWillClose,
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
  /** The entries, once their code has come. */
  entries: typeof MenuEntries | undefined;
  onWillOpen: () => void;
  onWillClose: () => void;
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
      onIonWillClose={onWillClose}
      onIonDidOpen={() => onOpenedChange(true)}
      onIonDidClose={() => onOpenedChange(false)}
      // Open over the dashboard, it keeps the keyboard: Tab goes round its entries.
      onKeyDown={(event) => keepTabWithin(event.nativeEvent, event.currentTarget)}
    >
      <IonContent>
        {filled && (
          <>
            <div className="tz-side-menu-header">
              <div className="tz-side-menu-title">TaxiZelvi Chauffeur</div>
              <img src={menuLogo} alt="" />
            </div>
            {Entries && <Entries onOpenScreen={onOpenScreen} onAbout={onAbout} />}
          </>
        )}
      </IonContent>
    </IonMenu>
  );
}
