// One tab of the statistics: its own request, its records counted by month, the total and the chart.
import { IonSpinner } from '@ionic/react';
import { LoadingSign } from '../../ui/LoadingSign';
import { useEffect, useMemo, useRef } from 'react';
import { failedStatus, succeeded, type Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { LoadFailed } from '../shared/LoadFailed';
import { useFirstLoad } from '../shared/useFirstLoad';
import { BarChart } from './BarChart';
import { groupByMonth, totalOf } from './monthGrouping';

export const NO_STATISTICS_TEXT = 'Aucune statistique disponible';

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
  const load = useFirstLoad(request);
  const { view } = load;
  const logged = useRef<unknown>(undefined);
  const answer = view.kind === 'answered' ? view.outcome : undefined;
  useEffect(() => {
    // One diagnostic line per answer with a status other than 200.
    if (answer && answer !== logged.current && failedStatus(answer)) console.debug(failureLog);
    logged.current = answer;
  }, [answer, failureLog]);
  // A status other than 200, a refusal or a date that cannot be read: no statistics.
  const points = useMemo(
    () => (answer && succeeded(answer) ? (groupByMonth(answer.envelope.result, dateKey) ?? []) : []),
    [answer, dateKey],
  );

  if (view.kind === 'loading')
    return (
      <div className="tz-stats-centre">
        <LoadingSign>
          <IonSpinner role="progressbar" aria-label="Chargement" />
        </LoadingSign>
      </div>
    );
  if (view.kind === 'failed') return <LoadFailed text={view.text} onRetry={() => load.reload()} />;
  if (points.length === 0)
    return (
      <div className="tz-stats-centre">
        <p>{NO_STATISTICS_TEXT}</p>
      </div>
    );
  return (
    <div className="tz-stats-content">
      <p className="tz-stats-total">{`${totalLabel}${totalOf(points)}`}</p>
      <BarChart points={points} colour={colour} label={chartLabel} />
    </div>
  );
}
