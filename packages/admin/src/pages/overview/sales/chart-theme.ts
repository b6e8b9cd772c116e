// Chart colours from the theme. The series and comparison colours keep at least 3:1 against the
// card, as lines and bars must to be told apart; axis text keeps the 4.5:1 of body text.
export const CHART = {
  series: 'var(--color-brand)',
  comparison: 'var(--color-gold-600)',
  grid: 'var(--color-border)',
  axis: 'var(--color-muted-foreground)',
} as const;

/** The one look of every axis: small muted labels, a hairline baseline, no tick marks. */
export const axisProps = {
  tick: { fontSize: 11, fill: CHART.axis },
  axisLine: { stroke: CHART.grid },
  tickLine: false,
} as const;
