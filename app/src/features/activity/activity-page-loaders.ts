// The activity form in a chunk of its own. The route table reaches it through this one small
// module, so the first screen lists one chunk instead of every file the form needs.

export const loadActivityEditPage = () => import('./activity-edit-page').then((m) => m.ActivityEditPage);
export const loadActivityDetailsPage = () =>
  import('./activity-details-page').then((m) => m.ActivityDetailsPage);
export const loadActivityOverviewPage = () =>
  import('./activity-overview-page').then((m) => m.ActivityOverviewPage);
