// The reservation list pattern: app bar, list request with its state, pull to refresh, and the cards,
// built only when they scroll into view. Each reservation screen gives its values and its card.
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  Fragment,
  memo,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Outcome } from '../../api/client';
import type { ReservationRecord } from '../../api/records';
import { useBackValue, useCloseScreen, useScreenScope, type ScreenScope } from '../../app/navigator';
import { LoadFailed } from './LoadFailed';
import { useLoadOnOpen } from './useFirstLoad';
import { initialListState, listDisplay, nextSlotToBuild, reservationListReducer } from './reservationList';
import { ScreenBar, type BarAction } from '../../ui/ScreenBar';
import './reservationList.css';
import { palette } from '../../ui/palette';

/** What a card may do with the list that shows it. */
export interface ListControls {
  /** Fetches the list again (the screen's own list request). */
  refresh(): void;
  /** The screen's scope: continuations of the card's requests go through it. */
  scope: ScreenScope;
  /** Shows a dialog on the screen; `render` gets the function the dialog calls once it has gone. */
  showDialog(render: (onClosed: () => void) => ReactElement): void;
}

export type AppBarAction = BarAction;

export interface ReservationListProps {
  title: string;
  /** App bar colour, and the card frame unless `frameColour` is given. */
  accent: string;
  frameColour?: string;
  /** The app bar's title and icon colour; white unless given. */
  barTextColour?: string;
  action?: AppBarAction;
  /** Further app bar actions, after `action`. */
  actions?: AppBarAction[];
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
}

/** A card's height before it is measured; cards are measured once built. */
const ESTIMATED_CARD_HEIGHT = 480;

export function ReservationListPage(props: ReservationListProps) {
  const { title, accent, action, emptyListMessage, errorText, backValue } = props;
  useBackValue(backValue);
  const close = useCloseScreen();
  const scope = useScreenScope();
  const reducer = useMemo(
    () => reservationListReducer({ emptyListMessage, errorText }),
    [emptyListMessage, errorText],
  );
  // The first frame already shows the spinner: the list request starts as the screen opens.
  const [state, dispatch] = useReducer(reducer, { ...initialListState, loading: true });
  const [dialog, setDialog] = useState<{ key: number; element: ReactElement } | null>(null);
  const dialogKey = useRef(0);

  const fetchReservations = useLoadOnOpen(
    props.request,
    () => dispatch({ type: 'fetchStarted' }),
    (outcome) => dispatch({ type: 'fetchAnswered', outcome }),
  );

  const controls = useMemo<ListControls>(
    () => ({
      refresh: () => fetchReservations(),
      scope,
      showDialog(render) {
        const key = ++dialogKey.current;
        const onClosed = () => setDialog((shown) => (shown?.key === key ? null : shown));
        setDialog({ key, element: render(onClosed) });
      },
    }),
    [fetchReservations, scope],
  );

  const onRefresh = (event: RefresherCustomEvent) => fetchReservations(() => void event.detail.complete());
  const display = listDisplay(state);
  const barActions = [...(action ? [action] : []), ...(props.actions ?? [])];

  return (
    <IonPage className="tz-reservations">
      <ScreenBar
        title={title}
        colours={{ background: accent, text: props.barTextColour ?? palette.white }}
        onBack={() => close(backValue)}
        actions={barActions}
      />
      <ReservationListContent onRefresh={onRefresh}>
        {(scrollElement) =>
          display.kind === 'failed' ? (
            <LoadFailed text={display.text} onRetry={() => fetchReservations()} />
          ) : display.kind === 'message' ? (
            <div className="tz-list-centre">
              <p className="tz-list-message">{display.text}</p>
            </div>
          ) : display.kind === 'spinner' ? (
            <div className="tz-list-centre">
              <IonSpinner role="progressbar" aria-label="Chargement" />
            </div>
          ) : display.kind === 'empty' ? (
            <div className="tz-list-centre">
              <p className="tz-list-empty">{props.refusalWithoutMessageText}</p>
            </div>
          ) : (
            <VirtualCards
              scrollElement={scrollElement}
              records={display.records}
              frameColour={props.frameColour ?? accent}
              cardBackground={props.cardBackground}
              renderCard={(record) => props.renderCard(record, controls)}
            />
          )
        }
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
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonContent ref={contentRef} className="tz-list-content">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {children(scrollElement)}
    </IonContent>
  );
}

/**
 * A slot's height from the resize observer, which reports it once the browser has laid the card out
 * anyway; before that, the height already known (or the estimate), never a layout forced to read it.
 */
function measureSlot(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = Number(element.getAttribute('data-index'));
  return instance.itemSizeCache.get(index) ?? ESTIMATED_CARD_HEIGHT;
}

/**
 * The cards in view and a few around them, in slots placed by the virtualizer. A slot that comes
 * into range stays empty until its card is built: one card per frame, those on screen first, so that
 * a fling across the list never builds a whole screen of cards in one go.
 */
function VirtualCards({
  scrollElement,
  records,
  frameColour,
  cardBackground,
  renderCard,
}: {
  scrollElement: HTMLElement | null;
  records: ReservationRecord[];
  frameColour: string;
  cardBackground?: (record: ReservationRecord) => string | undefined;
  renderCard: (record: ReservationRecord) => ReactNode;
}) {
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    measureElement: measureSlot,
    overscan: 2,
    // Let React batch the renders that scrolling asks for instead of rendering inside each scroll event.
    useFlushSync: false,
  });
  const items = virtualizer.getVirtualItems();
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const viewTop = virtualizer.scrollOffset ?? 0;
  const next = nextSlotToBuild(items, built, viewTop, viewTop + (virtualizer.scrollRect?.height ?? 0));
  const inRange = useRef<number[]>([]);
  inRange.current = items.map((item) => item.index);

  useEffect(() => {
    if (next === undefined) return;
    const frame = requestAnimationFrame(() =>
      setBuilt((previous) => {
        // Cards that left the range are gone from the page: they are built again when they come back.
        const kept = new Set(inRange.current.filter((index) => previous.has(index)));
        kept.add(next);
        return kept;
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [next]);

  return (
    <div className="tz-cards" style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const record = records[item.index];
        const transform = `translateY(${item.start}px)`;
        if (!built.has(item.index)) {
          return (
            <div
              key={item.key}
              data-index={item.index}
              className="tz-card-slot"
              style={{ transform, height: item.size }}
            />
          );
        }
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="tz-card-slot"
            style={{ transform }}
          >
            <Card
              record={record}
              frameColour={frameColour}
              background={cardBackground?.(record)}
              renderCard={renderCard}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * One card. Scrolling moves the cards already built without building them again: only a card whose
 * record, colours or drawing changed renders.
 */
const Card = memo(function Card({
  record,
  frameColour,
  background,
  renderCard,
}: {
  record: ReservationRecord;
  frameColour: string;
  background: string | undefined;
  renderCard: (record: ReservationRecord) => ReactNode;
}) {
  return (
    <article className="tz-card" style={{ borderColor: frameColour, background }}>
      {renderCard(record)}
    </article>
  );
});
