// The one virtualized list of every list screen: only the items in view and a few around them are on
// the page, in slots placed by the virtualizer; the list may stand below other content of its
// scrolling area (a calendar, a balance), whose height it follows.
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { nextSlotToBuild } from './listPattern';
import './list.css';

export interface VirtualListProps<T> {
  /** The element that scrolls the list (and what stands above it); null until it is known. */
  scrollElement: HTMLElement | null;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** An item's height before it is measured; items are measured once built. */
  estimatedHeight: number;
  /** 'list': a list of items; 'blocks': plain blocks (cards that are articles of their own). */
  semantics?: 'list' | 'blocks';
  /** The slots' own class: their spacing. */
  slotClassName?: string;
  className?: string;
  /**
   * What tells an item apart from the others (a reservation's number): an item keeps its element, and
   * what has focus in it, from one list to the next, and an item that left the list takes its element
   * with it, instead of the element going on with the item that came in its place. By its place when
   * left out.
   */
  itemKey?: (item: T) => string;
}

/** Each item's key; one met again in the same list is told apart by how often it came before. */
function keysOf<T>(items: readonly T[], itemKey: ((item: T) => string) | undefined): string[] | undefined {
  if (!itemKey) return undefined;
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = itemKey(item);
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}

/**
 * The distance from the top of the scrolling content to the list. It is read when the scroller or
 * anything above the list changes size, from the resize observer, which reports once layout is done.
 */
function useOffsetInScroller(list: HTMLElement | null, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    if (!list || !scroller) return;
    const measure = () => {
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setOffset(Math.max(0, Math.round(top + scroller.scrollTop)));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    // The scroller may sit in a shadow root (the toolkit's content): its host bounds the walk.
    const root = scroller.getRootNode();
    const boundary = root instanceof ShadowRoot ? root.host : scroller;
    for (let node: Element | null = list; node && node !== boundary; node = node.parentElement) {
      for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
        observer.observe(above);
      }
    }
    return () => observer.disconnect();
  }, [list, scroller]);
  return offset;
}

/**
 * A slot's height from the resize observer, which reports it once the browser has laid the item out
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
  return instance.itemSizeCache.get(index) ?? instance.options.estimateSize(index);
}

/**
 * A slot that comes into range stays empty until its item is built: one item per frame, those on
 * screen first, so that a fling across the list never builds a whole screen of items in one go.
 */
export function VirtualList<T>({
  scrollElement,
  items,
  renderItem,
  estimatedHeight,
  semantics = 'blocks',
  slotClassName,
  className,
  itemKey,
}: VirtualListProps<T>) {
  const [listElement, setListElement] = useState<HTMLElement | null>(null);
  const keys = useMemo(() => keysOf(items, itemKey), [items, itemKey]);
  const offset = useOffsetInScroller(listElement, scrollElement);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => keys?.[index] ?? index,
    measureElement: measureSlot,
    overscan: 2,
    scrollMargin: offset,
    // Let React batch the renders that scrolling asks for instead of rendering inside each scroll event.
    useFlushSync: false,
  });
  const slots = virtualizer.getVirtualItems();
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const viewTop = virtualizer.scrollOffset ?? 0;
  const next = nextSlotToBuild(slots, built, viewTop, viewTop + (virtualizer.scrollRect?.height ?? 0));
  const inRange = useRef<number[]>([]);
  inRange.current = slots.map((slot) => slot.index);

  useEffect(() => {
    if (next === undefined) return;
    const frame = requestAnimationFrame(() =>
      setBuilt((previous) => {
        // Items that left the range are gone from the page: they are built again when they come back.
        const kept = new Set(inRange.current.filter((index) => previous.has(index)));
        kept.add(next);
        return kept;
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [next]);

  const List = semantics === 'list' ? 'ul' : 'div';
  const Slot = semantics === 'list' ? 'li' : 'div';
  const slotClass = slotClassName ? `tz-virtual-slot ${slotClassName}` : 'tz-virtual-slot';
  return (
    <List
      ref={setListElement}
      className={className ? `tz-virtual-list ${className}` : 'tz-virtual-list'}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {slots.map((slot) => {
        const transform = `translateY(${slot.start - offset}px)`;
        if (!built.has(slot.index)) {
          return (
            <Slot
              key={slot.key}
              data-index={slot.index}
              className={slotClass}
              style={{ transform, height: slot.size }}
            />
          );
        }
        return (
          <Slot
            key={slot.key}
            data-index={slot.index}
            ref={virtualizer.measureElement}
            className={slotClass}
            style={{ transform }}
          >
            <Item item={items[slot.index]} index={slot.index} render={renderItem} />
          </Slot>
        );
      })}
    </List>
  );
}

/**
 * One item. Scrolling moves the items already built without building them again: only an item whose
 * record or drawing changed renders.
 */
const Item = memo(function Item({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}) {
  return <>{render(item as never, index)}</>;
});
