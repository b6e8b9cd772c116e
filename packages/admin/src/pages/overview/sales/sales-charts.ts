// The drawings of the overview's charts, with the chart kit: one chunk, loaded through
// lazy-charts.ts.
export { RevenueLines } from './revenue-lines';
export { DailyBars } from './daily-bars';
export { HourBars } from './hour-bars';
export { RankedBars } from './ranked-bars';
