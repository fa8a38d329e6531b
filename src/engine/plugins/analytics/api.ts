/**
 * The analytics client. Every call is fire-and-forget: nothing answers, nothing fails. The
 * application key and channel are configured with the build, not passed by pages.
 */

export interface AnalyticsEvent {
  /** What was used, as a rule the page name ("index" for the entry page). */
  eventId: string;
  /** A short Chinese description, as a rule the page's title. */
  eventLabel: string;
}

export interface AnalyticsApi {
  /** Attach a value to every later event, e.g. key "userInfo". */
  setGlobalKV(options: { key: string; value: string }): void;
  /** A page came into use; `pageName` is the window's name. */
  onPageStart(options: { pageName: string }): void;
  onEvent(event: AnalyticsEvent): void;
  onPageEnd(options: { pageName: string }): void;
}
