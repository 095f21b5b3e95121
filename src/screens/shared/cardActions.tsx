// The actions on the cards of a list (a proposal, a confirmation, setting a request aside, an archive, a
// report, ...). One runs at a time on a card: from the press that sends its request until its answer
// has been applied (the outcome told and the list fetched again), the card shows it, the action's
// button disabled with its progress sign and "Envoi…", the card's other actions disabled, and a second
// press sends nothing. Several actions close their dialog before the answer comes; without this the
// card would look idle meanwhile, and a second proposal sent while the first is on its way would be
// refused and the price typed lost.
//
// What runs is kept per screen, not in the card: the list builds a card only while it is in view, and
// a card scrolled away and back comes back in the same state.
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { Outcome } from '../../api/client';
import type { ScreenScope } from '../../app/navigator';
import { showSnackBar } from '../../ui/messages';
import type { IconShape } from '../../ui/iconShape';
import { CardButton, CardIconButton } from './cardParts';
import type { ListControls } from './ReservationListPage';
import { OUTCOME_UNKNOWN_TEXT, showServerResult } from './feedback';
import { readAfterRepeatRefusal, type RepeatContext, type RepeatedRequest } from './repeatedRequests';

/** Said by the button of the action that runs. */
export const SENDING_TEXT = 'Envoi…';

/** The actions a card offers; each has its row among the refusals only a repeat gets. */
export type CardAction = Exclude<RepeatedRequest, 'deletion' | 'creation'>;

class RunningActions {
  private readonly running = new Map<string, CardAction>();
  private readonly listeners = new Set<() => void>();

  action(card: string): CardAction | undefined {
    return this.running.get(card);
  }

  start(card: string, action: CardAction): boolean {
    if (this.running.has(card)) return false;
    this.running.set(card, action);
    this.changed();
    return true;
  }

  end(card: string): void {
    this.running.delete(card);
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

const screens = new WeakMap<ScreenScope, RunningActions>();

function runningOn(list: ListControls): RunningActions {
  let running = screens.get(list.scope);
  if (!running) {
    running = new RunningActions();
    screens.set(list.scope, running);
  }
  return running;
}

/**
 * Runs `work` as the card's action unless an action already runs on the card; the card shows it until
 * `work` has settled, so `work` holds everything up to the answer applied (the list fetched again
 * included). Returns `work`'s promise, or undefined when another action runs and nothing was started.
 */
export function runCardAction(
  list: ListControls,
  card: string,
  action: CardAction,
  work: () => Promise<void>,
): Promise<void> | undefined {
  const running = runningOn(list);
  if (!running.start(card, action)) return undefined;
  return work().finally(() => running.end(card));
}

/**
 * The answer of a card's action whose outcome shows in a result dialog (an archive, a report), once a
 * refusal that only a repeat of its request gets has been read against the truth: the action done shows
 * `doneText` in green (and "OK" fetches the list again), not known says so, and anything else is told
 * as answered (`asAnswered`). `close` closes the dialog that waited, once the truth is known; a dialog
 * that keeps what was typed after a lost answer (`keepWhenUnknown`) stays when it is not known either.
 */
export async function tellCardResult<A extends CardAction>(
  action: A,
  outcome: Outcome<unknown>,
  on: RepeatContext<A>,
  list: ListControls,
  options: {
    close: () => void;
    doneText: string;
    asAnswered: () => Promise<void>;
    keepWhenUnknown?: boolean;
  },
): Promise<void> {
  const verdict = await readAfterRepeatRefusal(action, outcome, on);
  if (!list.scope.isAlive()) return;
  if (verdict === 'unknown') {
    if (!options.keepWhenUnknown) options.close();
    void showSnackBar(OUTCOME_UNKNOWN_TEXT);
    return;
  }
  options.close();
  return verdict === 'done' ? showServerResult(true, options.doneText, list) : options.asAnswered();
}

/** The action that runs on the card now, if any; the card is drawn again when that changes. */
export function useRunningAction(list: ListControls, card: string): CardAction | undefined {
  const running = runningOn(list);
  const current = useCallback(() => running.action(card), [running, card]);
  return useSyncExternalStore(running.subscribe, current);
}

/** A card button that starts `action`: while that runs it says so; while another runs it waits. */
export function CardActionButton({
  list,
  card,
  action,
  colour,
  disabled,
  label,
  onClick,
  children,
}: {
  list: ListControls;
  card: string;
  action: CardAction;
  colour: string;
  disabled?: boolean;
  /** Its name, which says the trip it acts on: its text, then the trip. */
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const running = useRunningAction(list, card);
  const mine = running === action;
  return (
    <CardButton
      colour={colour}
      onClick={onClick}
      disabled={disabled || running !== undefined}
      busy={mine}
      label={mine ? `${SENDING_TEXT} course ${card}` : label}
    >
      {mine ? SENDING_TEXT : children}
    </CardButton>
  );
}

/** The same for an icon button: its progress sign stands in place of its icon. */
export function CardActionIconButton({
  list,
  card,
  action,
  icon,
  label,
  colour,
  onClick,
}: {
  list: ListControls;
  card: string;
  action: CardAction;
  icon: IconShape;
  label: string;
  colour: string;
  onClick: () => void;
}) {
  const running = useRunningAction(list, card);
  return (
    <CardIconButton
      icon={icon}
      label={label}
      colour={colour}
      onClick={onClick}
      disabled={running !== undefined}
      busy={running === action}
    />
  );
}
