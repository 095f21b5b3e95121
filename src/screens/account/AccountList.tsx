// The read-only lists of the account area (documents, reviews) on the list pattern: one request when
// the screen opens, then a progress indicator, the cards, a red text, or a failure with "Réessayer".
import type { ReactNode } from 'react';
import { failedStatus, refused, succeeded, type Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { textOr } from '../../ui/failureTexts';
import { ListArea } from '../shared/ListArea';
import { alertMessage, type ListAnswer, type ListRule } from '../shared/listPattern';
import { useList } from '../shared/useList';
import './accountList.css';

export interface ListTexts {
  /** An answer with a status other than 200. */
  statusFailure: string;
  /** An accepted answer with nothing in it. */
  empty: string;
}

/**
 * An accepted list gives its cards, or the empty text in red; a refusal says its text in red; a status
 * other than 200 says the screen's failure text in red, with "Réessayer" since the list cannot be
 * pulled down.
 */
export function accountListRule(texts: ListTexts): ListRule<JsonObject> {
  return (outcome: Outcome<JsonObject[]>): ListAnswer<JsonObject> => {
    if (succeeded(outcome)) {
      const items = outcome.envelope.result;
      return items.length === 0 ? { records: [], message: alertMessage(texts.empty) } : { records: items };
    }
    if (refused(outcome))
      return { message: alertMessage(textOr(outcome.envelope.message, texts.statusFailure)) };
    return { message: alertMessage(texts.statusFailure, failedStatus(outcome)) };
  };
}

/** A card's height before it is measured. */
const ESTIMATED_CARD_HEIGHT = 96;

export function AccountList({
  request,
  rule,
  scrollElement,
  renderItem,
  placement,
}: {
  request: () => Promise<Outcome<JsonObject[]>>;
  /** The screen's rule, made once: `accountListRule(texts)` at the module's level. */
  rule: ListRule<JsonObject>;
  /** The scroll element of the screen's content. */
  scrollElement: HTMLElement | null;
  renderItem: (item: JsonObject, index: number) => ReactNode;
  /** Whether the list stands below other content of the screen. */
  placement?: 'screen' | 'below';
}) {
  const list = useList(request, rule);
  return (
    <ListArea
      list={list}
      placement={placement}
      scrollElement={scrollElement}
      estimatedHeight={ESTIMATED_CARD_HEIGHT}
      slotClassName="tz-account-slot"
      renderItem={renderItem}
    />
  );
}
