// The element that scrolls a screen's content, for the virtualized list inside it.
import { useEffect, useRef, useState, type RefObject } from 'react';

/** Give `ref` to the screen's `IonContent`; `element` is its scroll element once the toolkit has it. */
export function useScrollElement(): {
  ref: RefObject<HTMLIonContentElement | null>;
  element: HTMLElement | null;
} {
  const ref = useRef<HTMLIonContentElement>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void ref.current?.getScrollElement().then((scroller) => {
      if (live) setElement(scroller);
    });
    return () => {
      live = false;
    };
  }, []);
  return { ref, element };
}
