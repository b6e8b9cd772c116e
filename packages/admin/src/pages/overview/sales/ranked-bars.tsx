import { formatInrCompact } from '@velmora/pos-core';
import { Bar, BarChart, LabelList, Tooltip, XAxis, YAxis } from 'recharts';
import { CHART, axisProps } from './chart-theme';
import { shortLabel } from './sales-figures';
import { tooltipAt } from './tooltip-at';
import type { TooltipBoxProps } from './tooltip-box';

export interface RankedRow {
  /** The record the bar stands for: two rows may bear the same label. */
  id: string;
  label: string;
  value: number;
}

export interface RankedBarsProps {
  rows: readonly RankedRow[];
  height: number;
  /** The tooltip of the bar of the record with this id. */
  tooltip: (id: string) => TooltipBoxProps | null;
}

interface TickProps {
  x?: number | string;
  y?: number | string;
  payload?: { value?: unknown };
}

/**
 * Horizontal bars in the given order, each labelled on the left and valued at its tip. The
 * caller hides it from screen readers and gives them the figures as a table.
 */
export function RankedBars({ rows, height, tooltip }: RankedBarsProps) {
  const labels = new Map(rows.map((row) => [row.id, row.label]));
  // Bars are keyed by id, so rows bearing the same name stay apart on the axis and in tooltips.
  const tick = ({ x, y, payload }: TickProps) => {
    const name = labels.get(String(payload?.value)) ?? '';
    return (
      <text
        x={Number(x)}
        y={Number(y)}
        dy={4}
        textAnchor="end"
        fontSize={12}
        fill="var(--color-foreground)"
      >
        <title>{name}</title>
        {shortLabel(name)}
      </text>
    );
  };
  return (
    <BarChart
      layout="vertical"
      responsive
      accessibilityLayer={false}
      style={{ width: '100%', height }}
      data={[...rows]}
      margin={{ top: 0, right: 64, bottom: 0, left: 0 }}
      barCategoryGap={6}
    >
      <XAxis type="number" hide domain={[0, 'dataMax']} />
      <YAxis
        type="category"
        dataKey="id"
        width={168}
        interval={0}
        {...axisProps}
        tick={tick}
        axisLine={false}
      />
      <Tooltip
        cursor={{ fill: 'var(--color-muted)' }}
        isAnimationActive={false}
        content={tooltipAt((i) => {
          const row = rows[i];
          return row ? tooltip(row.id) : null;
        })}
      />
      <Bar
        dataKey="value"
        fill={CHART.series}
        maxBarSize={18}
        radius={[0, 4, 4, 0]}
        isAnimationActive={false}
      >
        <LabelList
          dataKey="value"
          position="right"
          fontSize={11}
          fill={CHART.axis}
          formatter={(value: unknown) => formatInrCompact(Number(value))}
        />
      </Bar>
    </BarChart>
  );
}
