import type { DashboardDateRange } from './dashboard-dates';

/** What the filter popup's query hands to the data tab. */
export class DashboardFilterResult {
  constructor(
    readonly range: DashboardDateRange,
    readonly shopIds: ReadonlySet<string>,
  ) {}
}
