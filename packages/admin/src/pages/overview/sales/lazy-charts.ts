import { lazy } from 'react';

// The chart kit is the heaviest part of the overview: the drawings come in a chunk of their own,
// fetched only for users who see the sales figures, and the figures show without waiting for it.
const drawings = () => import('./sales-charts');

/** Starts fetching the drawings, so they are at hand when the figures arrive. */
export const preloadCharts = (): Promise<unknown> => drawings();

export const RevenueLines = lazy(() => drawings().then((m) => ({ default: m.RevenueLines })));
export const DailyBars = lazy(() => drawings().then((m) => ({ default: m.DailyBars })));
export const HourBars = lazy(() => drawings().then((m) => ({ default: m.HourBars })));
export const RankedBars = lazy(() => drawings().then((m) => ({ default: m.RankedBars })));
