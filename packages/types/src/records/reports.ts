/** Counts of things that need attention. */
export interface DashboardAlerts {
  /** Items that can't be billed, having no stock. */
  outOfStock: number;
  /** Items with 1 or 2 units left. */
  lowStock: number;
  /** Products without an HSN code. */
  missingHsn: number;
  /** Import jobs that need mapping or review. */
  importsWaiting: number;
  /** Import jobs that failed in the last 7 days. */
  importsFailed: number;
}

export interface DashboardSummary {
  products: number;
  variants: number;
  customers: number;
  /** Active users. */
  users: number;
  alerts: DashboardAlerts;
}

/** Figures of a period. Money in rupees. */
export interface SalesFigures {
  revenue: number;
  bills: number;
  /** Items sold. */
  units: number;
  /** Customers on the period's bills, each counted once. */
  customers: number;
  /** Bills that named a customer: a customer who came back counts on each bill. */
  customerBills: number;
}

export interface DailySales {
  /** "YYYY-MM-DD". */
  date: string;
  revenue: number;
  bills: number;
  units: number;
}

export interface HourlySales {
  /** 0–23. */
  hour: number;
  bills: number;
  revenue: number;
}

export interface TopProduct {
  productId: string;
  name: string;
  revenue: number;
  units: number;
}

export interface StoreSales {
  storeId: string;
  /** The store's name. */
  store: string;
  revenue: number;
  bills: number;
}

/** Sales over the last `days` days compared with the days before. Money in rupees. */
export interface SalesAnalytics {
  days: number;
  current: SalesFigures;
  previous: SalesFigures;
  today: { revenue: number; bills: number };
  yesterday: { revenue: number };
  /** One entry per day of the period, oldest first. */
  daily: DailySales[];
  /** Revenue of each day of the previous period, aligned by position with `daily`. */
  previousDaily: number[];
  /** Per hour of the day, over the whole period. */
  hourly: HourlySales[];
  /** Best sellers in rank order. */
  topProducts: TopProduct[];
  byStore: StoreSales[];
}
