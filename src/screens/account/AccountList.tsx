// The read-only lists of the account area (documents, reviews): one request when the screen opens,
// then a progress indicator, the cards, a red text, or a failed load with "Réessayer".
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { failedStatus, refused, succeeded, type Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { useScreenScope } from '../../app/navigator';
import { LoadFailed, loadFailureText } from '../shared/LoadFailed';

export type ListState =
  | { kind: 'loading' }
  | { kind: 'items'; items: JsonObject[] }
  /** A text in red in place of the list: the server's refusal, or an empty list. */
  | { kind: 'message'; text: string }
  /** Nothing usable came: the failure's text and "Réessayer". */
  | { kind: 'failed'; text: string };

export interface ListTexts {
  /** An answer with a status other than 200. */
  statusFailure: string;
  /** An accepted answer with nothing in it. */
  empty: string;
}

/** What one answer makes of the list. */
export function listStateOf(outcome: Outcome<JsonObject[]>, texts: ListTexts): ListState {
  if (succeeded(outcome)) {
    const items = outcome.envelope.result;
    return items.length === 0 ? { kind: 'message', text: texts.empty } : { kind: 'items', items };
  }
  if (refused(outcome)) {
    const message = outcome.envelope.message;
    return { kind: 'message', text: message?.trim() ? message : texts.statusFailure };
  }
  if (failedStatus(outcome)) return { kind: 'failed', text: texts.statusFailure };
  return { kind: 'failed', text: loadFailureText(outcome) ?? texts.statusFailure };
}

export function AccountList({
  request,
  texts,
  renderItem,
}: {
  request: () => Promise<Outcome<JsonObject[]>>;
  texts: ListTexts;
  renderItem: (item: JsonObject, index: number) => ReactNode;
}) {
  const scope = useScreenScope();
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const [retrying, setRetrying] = useState(false);
  const latest = useRef({ request, texts });
  latest.current = { request, texts };

  const fetchList = useCallback(() => {
    scope.run(latest.current.request(), (outcome) => {
      setRetrying(false);
      setState(listStateOf(outcome, latest.current.texts));
    });
  }, [scope]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchList();
  }, [fetchList]);

  switch (state.kind) {
    case 'loading':
      return (
        <div className="tz-account-list-spinner">
          <IonSpinner aria-label="Chargement" />
        </div>
      );
    case 'message':
      return <p className="tz-account-list-message">{state.text}</p>;
    case 'failed':
      return (
        <LoadFailed
          text={state.text}
          retrying={retrying}
          onRetry={() => {
            setRetrying(true);
            fetchList();
          }}
        />
      );
    case 'items':
      return <div className="tz-account-list">{state.items.map(renderItem)}</div>;
  }
}
