// The list area of every list screen, first match wins: a failed first load with "Réessayer", the
// message in place of the list, the spinner, the screen's empty text, or the items, virtualized. While
// a request runs over what an earlier answer put on screen, that stays, under the refresh sign; a kept
// copy shown in place of a load that failed stands under the band that says so.
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { LoadingSign } from '../../ui/LoadingSign';
import { RefreshSign } from '../../ui/RefreshSign';
import { KeptBanner } from './KeptBanner';
import { LoadFailed } from './LoadFailed';
import type { ListLoad } from './useList';
import { VirtualList, type VirtualListProps } from './VirtualList';
import './list.css';

export interface ListAreaProps<T> extends Omit<VirtualListProps<T>, 'items'> {
  list: ListLoad<T>;
  /** Shown in the default style when there is neither message nor record; nothing when left out. */
  emptyText?: string;
  /**
   * 'screen': the list has the screen's content to itself, and a text stands in the middle of it;
   * 'below': the list stands below other content, and a text in a band of its own.
   */
  placement?: 'screen' | 'below';
  /** False while the screen shows a refresh sign of its own (the pull's refresher). */
  refreshSign?: boolean;
  /**
   * What a kept copy shows ("liste", "planning"), for the band over it; left out, the screen draws
   * that band itself.
   */
  keptWhat?: string;
}

export function ListArea<T>({
  list,
  emptyText,
  placement = 'screen',
  refreshSign = true,
  keptWhat,
  ...items
}: ListAreaProps<T>): ReactNode {
  const retry = () => list.reload();
  return (
    <>
      {list.stale && keptWhat !== undefined && (
        <KeptBanner stale={list.stale} what={keptWhat} onRetry={retry} retrying={list.loading} />
      )}
      {refreshSign && list.refreshing && <RefreshSign />}
      <ListContent list={list} emptyText={emptyText} placement={placement} {...items} />
    </>
  );
}

function ListContent<T>({
  list,
  emptyText,
  placement,
  ...items
}: Omit<ListAreaProps<T>, 'refreshSign' | 'keptWhat'>): ReactNode {
  const { display } = list;
  const centre = placement === 'screen' ? 'tz-list-centre' : 'tz-list-centre tz-list-centre-below';
  const band = placement === 'screen' ? 'tz-list-failed' : 'tz-list-failed tz-list-failed-below';
  const retry = () => list.reload();
  switch (display.kind) {
    case 'failed':
      return (
        <div className={band}>
          <LoadFailed text={display.text} onRetry={retry} retrying={list.loading} />
        </div>
      );
    case 'message':
      if (display.retry)
        return (
          <div className={band}>
            <LoadFailed
              text={display.text}
              alert={display.tone === 'alert'}
              onRetry={retry}
              retrying={list.loading}
            />
          </div>
        );
      return (
        <div className={centre}>
          <p className={display.tone === 'alert' ? 'tz-list-message' : 'tz-list-plain'}>{display.text}</p>
        </div>
      );
    case 'spinner':
      return (
        <div className={centre}>
          <LoadingSign>
            <IonSpinner role="progressbar" aria-label="Chargement" />
          </LoadingSign>
        </div>
      );
    case 'empty':
      return emptyText === undefined ? null : (
        <div className={centre}>
          <p className="tz-list-empty">{emptyText}</p>
        </div>
      );
    case 'cards':
      return <VirtualList items={display.records} {...items} />;
  }
}
