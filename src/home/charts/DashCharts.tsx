import { useId } from 'react';
import type { BarChartModel } from '@/Models/dashmodel';
import { theme } from '@/ui/theme';
// The ring sweeps in and the bars grow over 1400 ms, the percentage bar fills over 1000 ms.
import css from './DashCharts.module.css';

/** The ring's three equal segments, in the theme's ring colours; the chart shows no data of the server. */
const RING_DATA = [{ value: 3 }, { value: 3 }, { value: 3 }];
const RING_TOTAL = RING_DATA.reduce((sum, s) => sum + s.value, 0);
const RING = RING_DATA.map((segment, index) => {
  const before = RING_DATA.slice(0, index).reduce((sum, s) => sum + s.value, 0);
  return { ...segment, from: before / RING_TOTAL, to: (before + segment.value) / RING_TOTAL };
});

const RING_RADIUS = 36;
const RING_WIDTH = 18;

function arcPath(fromTurn: number, toTurn: number): string {
  const point = (turn: number) => {
    const angle = turn * 2 * Math.PI - Math.PI / 2;
    return `${50 + RING_RADIUS * Math.cos(angle)} ${50 + RING_RADIUS * Math.sin(angle)}`;
  };
  const large = toTurn - fromTurn > 0.5 ? 1 : 0;
  return `M ${point(fromTurn)} A ${RING_RADIUS} ${RING_RADIUS} 0 ${large} 1 ${point(toTurn)}`;
}

/** Three equal segments that sweep in clockwise from the top. */
export function RingChart() {
  const maskId = useId();
  const { dash, common } = theme.palette;
  return (
    <svg viewBox="0 0 100 100" width="100%" role="img" aria-label="Query ring chart" style={{ display: 'block' }}>
      <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={100} height={100}>
        {/* pathLength lets the sweep run in percent of the circle, whatever its size. */}
        <circle
          className={css.sweep}
          cx={50}
          cy={50}
          r={RING_RADIUS}
          fill="none"
          stroke={common.white}
          strokeWidth={RING_WIDTH + 2}
          pathLength={100}
          strokeDasharray="100 100"
          transform="rotate(-90 50 50)"
          data-animated="ring"
        />
      </mask>
      <g mask={`url(#${maskId})`}>
        {RING.map((s, index) => (
          <path key={index} d={arcPath(s.from, s.to)} fill="none" stroke={dash.ring[index]} strokeWidth={RING_WIDTH} />
        ))}
      </g>
    </svg>
  );
}

const VIEW_WIDTH = 240;
const VIEW_HEIGHT = 150;
const PLOT = { left: 28, right: 4, top: 8, bottom: 18 };

/** Round steps (1, 2, 5 times a power of ten) that put at most four gridlines above 0. */
function axisTicks(max: number): number[] {
  if (max <= 0) return [0, 1, 2, 3, 4];
  const raw = max / 4;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? 10 * power;
  const wholeStep = Math.max(1, Math.round(step));
  const top = Math.ceil(max / wholeStep) * wholeStep;
  const ticks: number[] = [];
  for (let value = 0; value <= top; value += wholeStep) ticks.push(value);
  return ticks;
}

/** The month's queries by state: one bar each, growing in from the axis. */
export function BarChart({ bars }: { bars: BarChartModel[] }) {
  const { frame, dash } = theme.palette;
  const values = bars.map((b) => Math.max(0, b.financial));
  const ticks = axisTicks(Math.max(0, ...values));
  // axisTicks always returns 0 and at least one step above it.
  const top = ticks[ticks.length - 1]!;
  const plotWidth = VIEW_WIDTH - PLOT.left - PLOT.right;
  const plotHeight = VIEW_HEIGHT - PLOT.top - PLOT.bottom;
  const base = PLOT.top + plotHeight;
  const slot = plotWidth / bars.length;
  const barWidth = slot * 0.6;
  const label = bars.map((b) => `${b.year} ${b.financial}`).join(', ');
  return (
    <svg
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      width="100%"
      role="img"
      aria-label={label}
      style={{ display: 'block', fontFamily: theme.typography.frame.fontFamily }}
    >
      {ticks.map((tick) => {
        const y = base - (tick / top) * plotHeight;
        return (
          <g key={tick}>
            <line x1={PLOT.left} x2={VIEW_WIDTH - PLOT.right} y1={y} y2={y} stroke={frame.divider} strokeWidth={0.6} />
            <text x={PLOT.left - 4} y={y + 3} fontSize={9} textAnchor="end" fill={frame.muted}>
              {tick}
            </text>
          </g>
        );
      })}
      {bars.map((bar, index) => {
        const height = ((values[index] ?? 0) / top) * plotHeight;
        const x = PLOT.left + index * slot + (slot - barWidth) / 2;
        return (
          <g key={bar.year}>
            <rect
              className={css.bar}
              x={x}
              y={base - height}
              width={barWidth}
              height={height}
              fill={dash.bars[bar.year]}
              data-bar={bar.year}
              data-animated="bar"
            />
            <text x={x + barWidth / 2} y={VIEW_HEIGHT - 5} fontSize={10} textAnchor="middle" fill={frame.brand}>
              {bar.year}
            </text>
          </g>
        );
      })}
      <line x1={PLOT.left} x2={VIEW_WIDTH - PLOT.right} y1={base} y2={base} stroke={frame.faint} strokeWidth={0.8} />
    </svg>
  );
}

/** A yellow bar on a blue track, filled to `fraction` (0 to 1). */
export function PercentBar({ fraction, label }: { fraction: number; label: string }) {
  const percent = Math.round(fraction * 100);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className={css.track}
    >
      <div className={css.fill} style={{ width: `${fraction * 100}%` }} data-animated="percent" />
    </div>
  );
}
