// One tab of the statistics: its own request, its records counted by month, the total and the chart.
import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failedStatus, succeeded, type Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { useScreenScope } from '../../app/navigator';
import { LoadFailed, loadFailureText } from '../shared/LoadFailed';
import { BarChart } from './BarChart';
import { groupByMonth, totalOf, type MonthPoint } from './monthGrouping';

export const NO_STATISTICS_TEXT = 'Aucune statistique disponible';

type TabState =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string; retrying: boolean }
  | { kind: 'points'; points: MonthPoint[] };

export interface StatsTabProps {
  request: () => Promise<Outcome<JsonObject[]>>;
  /** The record member holding the "yyyy-MM-dd" date. */
  dateKey: string;
  /** The diagnostic line of an answer with a status other than 200. */
  failureLog: string;
  totalLabel: string;
  chartLabel: string;
  colour: string;
}

export function StatsTab({ request, dateKey, failureLog, totalLabel, chartLabel, colour }: StatsTabProps) {
  const scope = useScreenScope();
  const [state, setState] = useState<TabState>({ kind: 'loading' });
  const latestRequest = useRef(request);
  latestRequest.current = request;

  const fetchPoints = useCallback(() => {
    setState((shown) => (shown.kind === 'failed' ? { ...shown, retrying: true } : { kind: 'loading' }));
    scope.run(latestRequest.current(), (outcome) => {
      const failure = loadFailureText(outcome);
      if (failure !== undefined) {
        setState({ kind: 'failed', text: failure, retrying: false });
        return;
      }
      if (failedStatus(outcome)) console.debug(failureLog);
      // A status other than 200, a refusal or a date that cannot be read: no statistics.
      const points = succeeded(outcome) ? (groupByMonth(outcome.envelope.result, dateKey) ?? []) : [];
      setState({ kind: 'points', points });
    });
  }, [scope, dateKey, failureLog]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchPoints();
  }, [fetchPoints]);

  if (state.kind === 'loading')
    return (
      <div className="tz-stats-centre">
        <IonSpinner role="progressbar" aria-label="Chargement" />
      </div>
    );
  if (state.kind === 'failed')
    return <LoadFailed text={state.text} onRetry={fetchPoints} retrying={state.retrying} />;
  if (state.points.length === 0)
    return (
      <div className="tz-stats-centre">
        <p>{NO_STATISTICS_TEXT}</p>
      </div>
    );
  return (
    <div className="tz-stats-content">
      <p className="tz-stats-total">{`${totalLabel}${totalOf(state.points)}`}</p>
      <BarChart points={state.points} colour={colour} label={chartLabel} />
    </div>
  );
}
