// The charts of the overview, fetched as a chunk of their own with the chart kit: users without
// the sales figures never download it, and the rest of the page need not wait for it.
export { RevenueTrend } from './revenue-trend';
export { BillsPerDay } from './bills-per-day';
export { BusyHours } from './busy-hours';
export { TopProducts } from './top-products';
export { StoreBreakdown } from './store-breakdown';
