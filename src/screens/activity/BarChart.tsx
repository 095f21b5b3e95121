// A bar chart of counts by month, drawn by Chart.js: one bar per point in point order, month keys
// rotated by 60 degrees, each bar carrying its count (inside when it fits, above otherwise). The
// canvas says nothing to assistive technology, so the same points stand in a table it can read.
import { BarController, BarElement, CategoryScale, Chart, LinearScale, type Plugin } from 'chart.js';
import { useEffect, useRef } from 'react';
import type { MonthPoint } from './monthGrouping';
import { palette } from '../../ui/palette';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

/** Below this height in pixels a bar's count is written above it. */
const LABEL_INSIDE_MIN_HEIGHT = 20;

const barCounts: Plugin<'bar'> = {
  id: 'tzBarCounts',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const values = chart.data.datasets[0]?.data ?? [];
    ctx.save();
    ctx.font = 'bold 12px sans-serif';
    ctx.textAlign = 'center';
    chart.getDatasetMeta(0).data.forEach((bar, index) => {
      const { x, y, base } = bar.getProps(['x', 'y', 'base'], true) as { x: number; y: number; base: number };
      const inside = base - y >= LABEL_INSIDE_MIN_HEIGHT;
      // Dark on the bar's light green or blue as on the white above it: white would not read there.
      ctx.fillStyle = palette.text;
      ctx.textBaseline = inside ? 'top' : 'bottom';
      ctx.fillText(String(values[index]), x, inside ? y + 4 : y - 2);
    });
    ctx.restore();
  },
};

export interface BarChartProps {
  points: readonly MonthPoint[];
  colour: string;
  /** What the chart counts, e.g. "Réservations par mois". */
  label: string;
}

export function BarChart({ points, colour, label }: BarChartProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const chart = new Chart(canvas, {
      type: 'bar',
      data: {
        labels: points.map((p) => p.month),
        datasets: [{ data: points.map((p) => p.count), backgroundColor: colour }],
      },
      options: {
        animation: false,
        responsive: true,
        maintainAspectRatio: false,
        // Room above the tallest bar for a count written above it.
        layout: { padding: { top: 20 } },
        scales: {
          x: { ticks: { minRotation: 60, maxRotation: 60, autoSkip: false } },
          y: { beginAtZero: true, ticks: { precision: 0 } },
        },
      },
      plugins: [barCounts],
    });
    return () => chart.destroy();
  }, [points, colour]);

  return (
    <div className="tz-chart">
      <canvas ref={canvasRef} role="img" aria-label={label} />
      <table className="tz-visually-hidden">
        <caption>{label}</caption>
        <tbody>
          {points.map((point) => (
            <tr key={point.month}>
              <th scope="row">{point.month}</th>
              <td>{point.count}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
