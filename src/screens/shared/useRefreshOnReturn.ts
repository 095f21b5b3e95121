// What a screen shows is fetched again when the app comes back to the driver: back in front after a
// while, or back online (`connection.onReturn`). A list does it only while it is the screen on top;
// the dashboard always, so that its counters are current when the driver comes back to it.
import { useEffect, useRef } from 'react';
import { connection } from '../../app/connection';
import { useIsTopScreen } from '../../app/navigator';

export function useRefreshOnReturn(refresh: () => void, { onTopOnly = true } = {}): void {
  const isTop = useIsTopScreen();
  const latest = useRef({ refresh, isTop });
  latest.current = { refresh, isTop };
  useEffect(
    () =>
      connection.onReturn(() => {
        if (!onTopOnly || latest.current.isTop) latest.current.refresh();
      }),
    [onTopOnly],
  );
}
