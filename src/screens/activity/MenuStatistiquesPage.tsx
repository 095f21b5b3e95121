// Statistics: reservations and calls counted by month, on two tabs that lie side by side. The driver
// switches by tapping a tab or swiping; both tabs fetch once when the screen opens and keep their
// points across switches.
import { IonLabel, IonPage, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { useCloseScreen } from '../../app/navigator';
import { StatsAppelsTab } from './StatsAppelsTab';
import { StatsReservationsTab } from './StatsReservationsTab';
import { ScreenBar } from '../../ui/ScreenBar';
import './activity.css';

const TABS = ['reservations', 'appels'] as const;
type Tab = (typeof TABS)[number];

export function MenuStatistiquesPage({ driverId }: { driverId: string }) {
  const close = useCloseScreen();
  const [tab, setTab] = useState<Tab>('reservations');
  const pager = useRef<HTMLDivElement>(null);

  const showTab = (next: Tab) => {
    setTab(next);
    const element = pager.current;
    if (element) element.scrollTo({ left: TABS.indexOf(next) * element.clientWidth, behavior: 'smooth' });
  };

  // A swipe ends with one tab in view: that tab becomes the selected one. Only the end of a scroll
  // counts, so that a tap's own scroll does not select the tab it passes.
  const onScrollEnd = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const shown = TABS[Math.round(element.scrollLeft / element.clientWidth)];
    if (shown && shown !== tab) setTab(shown);
  };

  return (
    <IonPage className="tz-stats">
      <ScreenBar title="Statistiques" className="tz-stats-toolbar" onBack={() => close()}>
        <IonToolbar className="tz-stats-toolbar">
          <IonSegment
            className="tz-stats-tabs"
            value={tab}
            onIonChange={(event) => {
              const value = event.detail.value;
              if (value === 'reservations' || value === 'appels') showTab(value);
            }}
          >
            <IonSegmentButton value="reservations">
              <IonLabel>Réservations</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="appels">
              <IonLabel>Appels</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </ScreenBar>
      <div className="tz-stats-pager" ref={pager} onScrollEnd={onScrollEnd}>
        <section
          className="tz-stats-tab"
          role="tabpanel"
          tabIndex={0}
          aria-label="Réservations"
          inert={tab !== 'reservations'}
        >
          <StatsReservationsTab driverId={driverId} />
        </section>
        <section
          className="tz-stats-tab"
          role="tabpanel"
          tabIndex={0}
          aria-label="Appels"
          inert={tab !== 'appels'}
        >
          <StatsAppelsTab driverId={driverId} />
        </section>
      </div>
    </IonPage>
  );
}
