/** The states an indicator shows a text for. */
export interface RefreshIndicatorTexts {
  /** Being dragged, not yet far enough. */
  readonly dragging: string;
  /** Released now, it would run. */
  readonly armed: string;
  /** Running. */
  readonly processing: string;
  /** Finished well. */
  readonly processed: string;
  /** Nothing more to load (footer only). */
  readonly noMore?: string;
  readonly failed: string;
}

/** One indicator of the refresh container: its texts (translation keys) and look. */
export interface RefreshIndicatorStyle {
  readonly texts: RefreshIndicatorTexts;
  readonly iconSize: number;
  /** Between the icon and the text. */
  readonly spacing: number;
  /** A line with the time of the last update. */
  readonly showLastUpdate: boolean;
  /** Drag distance after which a release runs the indicator. */
  readonly triggerOffset: number;
  /** How long the finished state stays on screen. */
  readonly processedDurationMs: number;
}

export interface RefreshDefaults {
  /** Pull down to refresh. */
  readonly header: RefreshIndicatorStyle;
  /** Pull up (or reach the end) to load more. */
  readonly footer: RefreshIndicatorStyle;
}

/** The app's pull-to-refresh indicators, installed at start-up. */
export const APP_REFRESH_DEFAULTS: RefreshDefaults = Object.freeze({
  header: Object.freeze({
    texts: Object.freeze({
      dragging: 'app_pull_to_refresh',
      armed: 'app_release_to_refresh',
      processing: 'app_refreshing',
      processed: 'app_refresh_successful',
      failed: 'app_refresh_failed',
    }),
    iconSize: 24,
    spacing: 16,
    showLastUpdate: false,
    triggerOffset: 70,
    processedDurationMs: 1000,
  }),
  footer: Object.freeze({
    texts: Object.freeze({
      dragging: 'app_pull_up_to_load_more',
      armed: 'app_release_to_load_more',
      processing: 'app_loading_2',
      processed: 'app_load_successful',
      noMore: 'app_no_more_merchants',
      failed: 'app_load_failed',
    }),
    iconSize: 24,
    spacing: 16,
    showLastUpdate: false,
    triggerOffset: 70,
    processedDurationMs: 0,
  }),
});

let current: RefreshDefaults = APP_REFRESH_DEFAULTS;

/** The indicators every refreshable list uses; the app's until start-up installs others. */
export function refreshDefaults(): RefreshDefaults {
  return current;
}

/** Installs the indicators of every refreshable list created or drawn from now on. */
export function setRefreshDefaults(defaults: RefreshDefaults): void {
  current = defaults;
}
