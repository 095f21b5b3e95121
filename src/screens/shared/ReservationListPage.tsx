// The reservation list pattern: app bar, list request with its state, pull to refresh, and the cards,
// built only when they scroll into view. Each reservation screen gives its values and its card.
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { Fragment, useCallback, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { Outcome } from '../../api/client';
import { objectList } from '../../api/json';
import { reservation, type ReservationRecord } from '../../api/records';
import type { KeptSource } from '../../app/keptCopies';
import { useBackValue, useCloseScreen, useScreenScope, type ScreenScope } from '../../app/navigator';
import { ListArea } from './ListArea';
import { reservationListRule } from './reservationList';
import { useList } from './useList';
import type { KeptLoad } from './useFirstLoad';
import { useScrollElement } from './useScrollElement';
import { ScreenBar, type BarAction } from '../../ui/ScreenBar';
import './reservationList.css';
import { oneTabStopWithin } from '../../ui/focus';
import { palette } from '../../ui/palette';

/** What a card may do with the list that shows it. */
export interface ListControls {
  /** Fetches the list again (the screen's own list request); resolves once its answer is shown. */
  refresh(): Promise<void>;
  /** The screen's scope: continuations of the card's requests go through it. */
  scope: ScreenScope;
  /** Shows a dialog on the screen; `render` gets the function the dialog calls once it has gone. */
  showDialog(render: (onClosed: () => void) => ReactElement): void;
}

export interface ReservationListProps {
  title: string;
  /** App bar colour, and the card frame unless `frameColour` is given. */
  accent: string;
  frameColour?: string;
  /** The app bar's title and icon colour; white unless given. */
  barTextColour?: string;
  action?: BarAction;
  /** Further app bar actions, after `action`. */
  actions?: BarAction[];
  request: () => Promise<Outcome<ReservationRecord[]>>;
  /** Set as the red message when the list comes back empty. */
  emptyListMessage: string;
  /** Shown in the default style when there is neither message nor record. */
  refusalWithoutMessageText: string;
  /** Set as the red message when the answer's status is not 200. */
  errorText: string;
  /** What the back arrow and back close the screen with (undefined: the default back). */
  backValue: true | undefined;
  cardBackground?: (record: ReservationRecord) => string | undefined;
  renderCard: (record: ReservationRecord, list: ListControls) => ReactNode;
  /** Set for a list whose last good answer is kept on the device, shown when a load fails. */
  kept?: KeptSource;
}

/**
 * A card is one stop of Tab, its main button first (the arrow keys reach its others): a long list is
 * then as many presses as it has cards, and the bar stays in reach of the keyboard.
 */
const cardTabStop = (card: HTMLElement | null) =>
  card ? oneTabStopWithin(card, '.tz-card-button, .tz-booking-button') : undefined;

/** A kept list is read back as the list request's answer is. */
const keptList = (source: KeptSource | undefined): KeptLoad<ReservationRecord[]> | undefined =>
  source && { source, reader: objectList };

/** A card stays itself from one list to the next: a trip that has gone takes its card with it. */
const reservationKey = (record: ReservationRecord) => reservation.scalar(record, 'id_reservation');

/** A card's height before it is measured; cards are measured once built. */
const ESTIMATED_CARD_HEIGHT = 480;

export function ReservationListPage(props: ReservationListProps) {
  const { title, accent, action, emptyListMessage, errorText, backValue } = props;
  useBackValue(backValue);
  const close = useCloseScreen();
  const scope = useScreenScope();
  const rule = useMemo(
    () => reservationListRule({ emptyListMessage, errorText }),
    [emptyListMessage, errorText],
  );
  // The first frame already shows the spinner: the list request starts as the screen opens.
  const kept = useMemo(() => keptList(props.kept), [props.kept]);
  const list = useList(props.request, rule, { kept });
  const fetchReservations = list.reload;
  const [dialog, setDialog] = useState<{ key: number; element: ReactElement } | null>(null);
  const dialogKey = useRef(0);

  const controls = useMemo<ListControls>(
    () => ({
      refresh: () => new Promise<void>((resolve) => fetchReservations(resolve)),
      scope,
      showDialog(render) {
        const key = ++dialogKey.current;
        const onClosed = () => setDialog((shown) => (shown?.key === key ? null : shown));
        setDialog({ key, element: render(onClosed) });
      },
    }),
    [fetchReservations, scope],
  );

  // While the driver's pull runs, its refresher is the refresh sign.
  const [pulling, setPulling] = useState(false);
  const onRefresh = (event: RefresherCustomEvent) => {
    setPulling(true);
    fetchReservations(() => {
      setPulling(false);
      void event.detail.complete();
    });
  };
  const barActions = [...(action ? [action] : []), ...(props.actions ?? [])];
  const frameColour = props.frameColour ?? accent;
  const { cardBackground, renderCard } = props;
  const renderItem = useCallback(
    (record: ReservationRecord) => (
      <article
        ref={cardTabStop}
        className="tz-card"
        aria-label={`Course ${reservation.scalar(record, 'id_reservation')}`}
        style={{ borderColor: frameColour, background: cardBackground?.(record) }}
      >
        {renderCard(record, controls)}
      </article>
    ),
    [frameColour, cardBackground, renderCard, controls],
  );

  return (
    <IonPage className="tz-reservations">
      <ScreenBar
        title={title}
        colours={{ background: accent, text: props.barTextColour ?? palette.white }}
        onBack={() => close(backValue)}
        actions={barActions}
      />
      <ReservationListContent onRefresh={onRefresh}>
        {(scrollElement) => (
          <ListArea
            list={list}
            emptyText={props.refusalWithoutMessageText}
            refreshSign={!pulling}
            keptWhat="liste"
            scrollElement={scrollElement}
            estimatedHeight={ESTIMATED_CARD_HEIGHT}
            slotClassName="tz-card-slot"
            renderItem={renderItem}
            itemKey={reservationKey}
          />
        )}
      </ReservationListContent>
      {dialog && <Fragment key={dialog.key}>{dialog.element}</Fragment>}
    </IonPage>
  );
}

/** The scrollable list area with its pull-to-refresh; hands its scroll element to the cards. */
function ReservationListContent({
  onRefresh,
  children,
}: {
  onRefresh: (event: RefresherCustomEvent) => void;
  children: (scrollElement: HTMLElement | null) => ReactNode;
}) {
  const scroller = useScrollElement();
  return (
    <IonContent ref={scroller.ref} className="tz-list-content">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {children(scroller.element)}
    </IonContent>
  );
}
