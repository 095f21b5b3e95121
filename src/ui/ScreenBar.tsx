// The title bar every screen opened over another one shows: the back arrow, the title and, on some
// screens, icon buttons at the end. The bar's colours come either from a class of the screen's own
// stylesheet or from the two toolbar colour properties set here.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

export interface BarAction {
  icon: string;
  /** The accessible name of the icon-only button. */
  label: string;
  onClick: () => void;
}

export interface ScreenBarProps {
  title: ReactNode;
  onBack: () => void;
  /** The back button's accessible name. */
  backLabel?: string;
  /** The language of that name, when it is not the app's French ("en" for the toolkit's own words). */
  backLang?: string;
  /** True while back does nothing (an action that may not be left runs): the arrow is disabled. */
  backDisabled?: boolean;
  /** Bar background and title/icon colour, when no class of the screen sets them. */
  colours?: { background: string; text: string };
  /** Class of the toolbar, for screens whose stylesheet colours the bar. */
  className?: string;
  /** Icon buttons at the end of the bar, in order. */
  actions?: readonly BarAction[];
  /** Further rows of the header, under the bar (a row of tabs). */
  children?: ReactNode;
}

export function ScreenBar({
  title,
  onBack,
  backLabel = 'Retour',
  backLang,
  backDisabled = false,
  colours,
  className,
  actions = [],
  children,
}: ScreenBarProps) {
  const style = colours && ({ '--background': colours.background, '--color': colours.text } as CSSProperties);
  return (
    <IonHeader>
      <IonToolbar className={className} style={style}>
        <IonButtons slot="start">
          <IonButton aria-label={backLabel} lang={backLang} disabled={backDisabled} onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <span className="tz-bar-title">{title}</span>
        </IonTitle>
        {actions.length > 0 && (
          <IonButtons slot="end">
            {actions.map((action) => (
              <IonButton key={action.label} aria-label={action.label} onClick={action.onClick}>
                <IonIcon slot="icon-only" icon={action.icon} aria-hidden="true" />
              </IonButton>
            ))}
          </IonButtons>
        )}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
