// The dashboard: the hub after sign-in. It shows the driver's card, the two partner channels, the four
// reservation counters and the balance, and opens every other screen from its side menu, its top bar
// and its profile sheet. The driver state is fetched when it opens and again when a reservation list
// closes with true.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import {
  barChartOutline,
  calendar,
  car,
  carOutline,
  cardOutline,
  cashOutline,
  chatbubbleOutline,
  clipboardOutline,
  exitOutline,
  globe,
  globeOutline,
  informationCircleOutline,
  menu,
  notifications,
  peopleOutline,
  person,
  personOutline,
  scanOutline,
  settingsOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { succeeded } from '../../api/client';
import { fetchDriverState as requestDriverState } from '../../api/operations';
import { driverStatus, type DriverRecord, type DriverStatus } from '../../api/records';
import { settings } from '../../api/settings';
import { buildSettings } from '../../app/buildSettings';
import { useBackHandler, useIsTopScreen, useNavigator, useScreenScope } from '../../app/navigator';
import { openScreen, type OpenResult } from '../../app/openScreen';
import type { ScreenName } from '../../app/screenRegistry';
import accepted from '../../assets/accepted.png';
import menuLogo from '../../assets/logo.png';
import prepaid from '../../assets/prepaid.png';
import proposals from '../../assets/proposals.png';
import waiting from '../../assets/waiting.png';
import { palette } from '../../ui/palette';
import { reportUnanswered } from '../shared/feedback';
import { LoginPage } from '../signin/LoginPage';
import { AboutDialog } from './AboutDialog';
import { callAndDial } from '../shared/callActions';
import { DriverCard } from './DriverCard';
import { NAME_MAX, truncate } from './truncate';
import './DashboardPage.css';

defineActionSheet();

type ReservationScreen =
  | 'ReservationsAttentesPage'
  | 'ReservationsAttentesPrepayesPage'
  | 'ReservationsAttentesPropositionsPage'
  | 'ReservationsAttentesAcceptesPage';

interface Counter {
  label: string;
  image: string;
  member: string;
  colour: string;
  screen: ReservationScreen;
}

const COUNTERS: readonly Counter[] = [
  {
    label: 'Courses en attente',
    image: waiting,
    member: 'reservations_nbr_attentes',
    colour: palette.purple,
    screen: 'ReservationsAttentesPage',
  },
  {
    label: 'Courses prépayées',
    image: prepaid,
    member: 'reservations_nbr_attentes_prepayes',
    colour: palette.blue,
    screen: 'ReservationsAttentesPrepayesPage',
  },
  {
    label: 'Mes Propositions',
    image: proposals,
    member: 'reservations_nbr_propositions',
    colour: palette.orange,
    screen: 'ReservationsAttentesPropositionsPage',
  },
  {
    label: 'Courses acceptées',
    image: accepted,
    member: 'reservations_nbr_acceptes',
    colour: palette.green,
    screen: 'ReservationsAttentesAcceptesPage',
  },
];

/** Screens that take the driver identifier and nothing else. */
type DriverScreenName = Exclude<ScreenName, 'MenuZelviPayPage' | 'MenuCGUPage' | 'CompteNouveauPage'>;

function CounterButton({
  counter,
  count,
  onOpen,
}: {
  counter: Counter;
  count: number | undefined;
  onOpen: () => void;
}) {
  return (
    <button type="button" className="tz-counter" style={{ background: counter.colour }} onClick={onOpen}>
      <img src={counter.image} alt="" />
      <span className="tz-counter-label">{counter.label}</span>
      <span className="tz-counter-count" style={{ color: counter.colour }}>
        {count === undefined ? '–' : count}
      </span>
    </button>
  );
}

export function DashboardPage({ driver }: { driver: DriverRecord }) {
  const driverId = driver.id;
  const navigator = useNavigator();
  const scope = useScreenScope();
  const isTop = useIsTopScreen();
  const [status, setStatus] = useState<DriverStatus | undefined>(undefined);
  const [aboutOpen, setAboutOpen] = useState(false);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const menuOpen = useRef(false);
  const contentId = `tz-dashboard-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  /** Takes the driver state of a successful answer; anything else keeps the state as it was. */
  const fetchDriverState = useCallback(
    () =>
      new Promise<void>((resolve) => {
        scope.run(requestDriverState(driverId), (outcome) => {
          if (succeeded(outcome)) setStatus(outcome.envelope.result ?? undefined);
          else reportUnanswered(outcome);
          resolve();
        });
      }),
    [driverId, scope],
  );
  const refreshData = fetchDriverState;

  useEffect(() => {
    void fetchDriverState();
  }, [fetchDriverState]);

  // Back closes the side menu first.
  useBackHandler(() => {
    if (!menuOpen.current) return false;
    void menuRef.current?.close();
    return true;
  });

  const openForDriver = (name: DriverScreenName, beforeOpen?: () => void) =>
    openScreen(navigator, name, { driverId }, { beforeOpen });

  function openReservations(counter: Counter): void {
    scope.run(openForDriver(counter.screen), (result) => {
      if (result.opened && result.value === true) void refreshData();
    });
  }

  /**
   * A screen chosen in the side menu opens on top, and the driver finds the menu open when he comes
   * back. The menu is put away while the screen is on top, so that it holds neither focus nor back.
   */
  function openFromMenu(open: (beforeOpen: () => void) => Promise<OpenResult>): void {
    const wasOpen = menuOpen.current;
    scope.run(
      open(() => void menuRef.current?.close(false)),
      (result) => {
        if (result.opened && wasOpen) void menuRef.current?.open(false);
      },
    );
  }

  function openNotifications(): void {
    if (!status) return;
    setStatus({ ...status, reservations_notification: '0' });
    void openForDriver('MenuNotificationPage');
  }

  function supportCall(): void {
    void callAndDial(driverId, '1', buildSettings.supportPhone);
  }

  function viewLicenses(): void {
    setAboutOpen(false);
    void import('./LicensesPage').then(
      ({ LicensesPage }) => scope.isAlive() && void navigator.push(<LicensesPage />),
      () => undefined,
    );
  }

  async function logout(): Promise<void> {
    const store = settings();
    await Promise.allSettled([store.remove('username'), store.removePassword()]);
    navigator.replaceAll(<LoginPage />);
  }

  async function showProfileMenu(): Promise<void> {
    const created = await actionSheetController.create({
      cssClass: 'tz-profile-sheet',
      buttons: [
        { text: 'Profil', icon: personOutline, handler: () => void openForDriver('MenuProfilPage') },
        {
          text: 'Notifications',
          icon: settingsOutline,
          handler: () => void openForDriver('MenuParametresPage'),
        },
        { text: 'Déconnexion', icon: exitOutline, handler: () => void logout() },
        {
          text: 'Supprimer Compte',
          icon: trashOutline,
          handler: () => {
            // The sheet stays: put away while the deletion screen is on top, shown again after it.
            scope.run(
              openForDriver('PageSupprimer', () => void created.dismiss()),
              (result) => {
                if (result.opened) void showProfileMenu();
              },
            );
            return false;
          },
        },
      ],
    });
    await created.present();
  }

  const unread = status ? driverStatus.unread(status) : 0;
  const menuEntries: { text: string; icon: string; className?: string; open: () => void }[] = [
    {
      text: 'Courses Annuaire',
      icon: carOutline,
      className: 'tz-menu-directory',
      open: () => openFromMenu((before) => openForDriver('MenuAnnuairePage', before)),
    },
    {
      text: 'Courses VaduvOdo',
      icon: globeOutline,
      className: 'tz-menu-website',
      open: () => openFromMenu((before) => openForDriver('MenuVaduvOdoPage', before)),
    },
    {
      text: 'Recharger solde',
      icon: cashOutline,
      open: () => openFromMenu((before) => openForDriver('MenuRechargePage', before)),
    },
    {
      text: 'ZelviPay',
      icon: cardOutline,
      open: () =>
        openFromMenu((beforeOpen) =>
          openScreen(
            navigator,
            'MenuZelviPayPage',
            { driverId, corporateAmount: driverStatus.corporateAmount(status) },
            { beforeOpen },
          ),
        ),
    },
    {
      text: 'Parrainer',
      icon: peopleOutline,
      open: () => openFromMenu((before) => openForDriver('MenuParrainerPage', before)),
    },
    {
      text: 'Avis Passagers',
      icon: chatbubbleOutline,
      open: () => openFromMenu((before) => openForDriver('MenuAvisPage', before)),
    },
    {
      text: 'Statistiques',
      icon: barChartOutline,
      open: () => openFromMenu((before) => openForDriver('MenuStatistiquesPage', before)),
    },
    {
      text: 'Mes Documents',
      icon: scanOutline,
      open: () => openFromMenu((before) => openForDriver('MenuDocumentsPage', before)),
    },
    {
      text: 'CGU',
      icon: clipboardOutline,
      open: () => openFromMenu((beforeOpen) => openScreen(navigator, 'MenuCGUPage', {}, { beforeOpen })),
    },
    { text: 'À-propos V 4.2', icon: informationCircleOutline, open: () => setAboutOpen(true) },
  ];

  return (
    <>
      <IonMenu
        ref={menuRef}
        contentId={contentId}
        menuId={contentId + '-menu'}
        swipeGesture={isTop}
        className="tz-side-menu"
        aria-label="Menu principal"
        onIonDidOpen={() => (menuOpen.current = true)}
        onIonDidClose={() => (menuOpen.current = false)}
      >
        <IonContent>
          <div className="tz-side-menu-header">
            <div className="tz-side-menu-title">TaxiZelvi Chauffeur</div>
            <img src={menuLogo} alt="" />
          </div>
          <IonList lines="none">
            {menuEntries.map((entry) => (
              <IonItem
                key={entry.text}
                button
                detail={false}
                className={entry.className}
                onClick={entry.open}
              >
                <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
                <IonLabel>{entry.text}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonMenu>
      <IonPage id={contentId}>
        <IonHeader>
          <IonToolbar className="tz-dashboard-toolbar">
            <IonButtons slot="start">
              <IonButton aria-label="Ouvrir le menu" onClick={() => void menuRef.current?.open()}>
                <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle className="tz-dashboard-title">{truncate(driver.name, NAME_MAX)}</IonTitle>
            <IonButtons slot="end">
              <IonButton
                aria-label={
                  unread > 0 ? `Voir les notifications, ${unread} non lues` : 'Voir les notifications'
                }
                className="tz-bell-button"
                onClick={openNotifications}
              >
                <IonIcon slot="icon-only" icon={notifications} aria-hidden="true" />
                {unread > 0 && (
                  <span className="tz-bell-badge" aria-hidden="true">
                    {driverStatus.badgeText(status)}
                  </span>
                )}
              </IonButton>
              <IonButton aria-label="Calendrier" onClick={() => void openForDriver('MenuCalendrierPage')}>
                <IonIcon slot="icon-only" icon={calendar} aria-hidden="true" />
              </IonButton>
              <IonButton aria-label="Menu du profil" onClick={() => void showProfileMenu()}>
                <IonIcon slot="icon-only" icon={person} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {status === undefined ? (
            <div className="tz-dashboard-loading">
              <IonSpinner name="circular" aria-label="Chargement" />
            </div>
          ) : (
            <div className="tz-dashboard-body">
              <DriverCard driver={driver} />
              <div className="tz-tiles">
                <button
                  type="button"
                  className="tz-tile"
                  style={{ color: palette.yellow }}
                  onClick={() => void openForDriver('MenuAnnuairePage')}
                >
                  <IonIcon icon={car} aria-hidden="true" />
                  Annuaire
                </button>
                <button
                  type="button"
                  className="tz-tile"
                  style={{ color: palette.lightGreen }}
                  onClick={() => void openForDriver('MenuVaduvOdoPage')}
                >
                  <IonIcon icon={globe} aria-hidden="true" />
                  VaduvOdo
                </button>
              </div>
              <section className="tz-dad-box">
                <h2>Réservations DAD</h2>
                {COUNTERS.map((counter) => (
                  <CounterButton
                    key={counter.screen}
                    counter={counter}
                    count={driverStatus.count(status, counter.member)}
                    onOpen={() => openReservations(counter)}
                  />
                ))}
                <button
                  type="button"
                  className="tz-balance"
                  style={{ color: driverStatus.balancePositive(status) ? palette.green : palette.red }}
                  onClick={() => void openForDriver('MenuRechargePage')}
                >
                  {`Solde : ${driverStatus.balanceText(status)} €`}
                </button>
              </section>
            </div>
          )}
        </IonContent>
      </IonPage>
      <AboutDialog
        isOpen={aboutOpen}
        supportPhone={buildSettings.supportPhone}
        onSupportCall={supportCall}
        onViewLicenses={viewLicenses}
        onClose={() => setAboutOpen(false)}
      />
    </>
  );
}
