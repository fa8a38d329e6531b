/**
 * The push-notification client. Its application key and channel are configured with the build.
 */

/** A push message as the client hands it to the running app. */
export interface PushMessage {
  id: string;
  title: string;
  /** The text shown. */
  content: string;
  /** The notice record; on Android it may arrive as JSON text. */
  extra: Record<string, unknown> | string;
}

/**
 * Where a tapped notice of this client stands in the engine's app-open parameters on Android
 * (`appParam[PUSH_NOTICE_PARAM]` is the message). On iOS the tapped-notice event carries the
 * message as its value, with source type 0.
 */
export const PUSH_NOTICE_PARAM = 'ajpush';

export interface PushApi {
  /** Start the client. */
  init(callback?: (ret: { status: boolean }) => void): void;
  /** This installation's registration id; it answers later (often seconds later). */
  getRegistrationId(callback: (ret: { id: string }) => void): void;
  /** The app icon's badge number (iOS). */
  setBadge(options: { badge: number }): void;
  resumePush(callback?: (ret: { status: boolean }) => void): void;
  stopPush(callback?: (ret: { status: boolean }) => void): void;
  /** Remove this client's notices from the status bar. */
  clearNotification(callback?: (ret: { status: boolean }) => void): void;
  isPushStopped(callback: (ret: { isStopped: boolean }) => void): void;
  bindAliasAndTags(
    options: { alias: string; tags: string[] },
    callback?: (ret: { statusCode: number }) => void,
  ): void;
  /**
   * Hear messages handed to the running app (on iOS only those that arrive while the app is in
   * the foreground). One listener per page; it ends with the page.
   */
  setListener(listener: (message: PushMessage) => void): void;
  removeListener(): void;
}
