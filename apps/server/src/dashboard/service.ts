import type { DashboardSummary, SalesAnalytics } from '@velmora/types';
import type { AppConfig } from '../config.js';
import type { SalesDb } from '../sales/tables.js';
import { dashboardSummary, salesAnalytics } from './reports.js';

/** The overview and the sales analytics, read in the shop's calendar. */
export class DashboardService {
  constructor(
    private readonly db: SalesDb,
    private readonly config: AppConfig,
  ) {}

  summary(): Promise<DashboardSummary> {
    return dashboardSummary(this.db);
  }

  /** The last `days` shop days up to today, against the same number of days before them. */
  salesAnalytics(days: number): Promise<SalesAnalytics> {
    return salesAnalytics(this.db, days, this.config.now(), this.config.timeZone);
  }
}
