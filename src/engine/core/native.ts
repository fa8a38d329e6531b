/**
 * The native views the engine draws over the pages, as state the hosts read: toasts, the one
 * app-wide progress indicator, confirm and alert dialogs, each page's refresh header, the launch
 * picture, the status bar, the badge and local notifications; and leaving the app.
 */

import type { Kernel, Mutable } from './kernel.ts';
import { num } from './kernel.ts';
import type { DialogRecord, ProgressState, RefreshHeaderState, ToastRecord, UiState } from './model.ts';
import type { Page } from './page.ts';
import type { LocalNotification, RefreshHeaderOptions, StatusBarStyle } from './types.ts';

/**
 * Used when the caller's duration is not a finite number; 0 or a negative number is kept as given.
 */
const DEFAULT_TOAST_MS = 2000;

/**
 * Mutable only lifts readonly from the top-level fields, so the lists and the map are declared
 * again in forms that can be changed in place.
 */
export type Ui = Mutable<UiState> & {
  toasts: ToastRecord[];
  dialogs: DialogRecord[];
  dialogHistory: DialogRecord[];
  refreshHeaders: Map<number, RefreshHeaderState>;
  notifications: (LocalNotification & { at: number })[];
};

export class NativeViews {
  readonly ui: Ui = {
    toasts: [],
    progress: { visible: false, modal: false, title: '', text: '' },
    dialogs: [],
    dialogHistory: [],
    refreshHeaders: new Map(),
    launchViewRemoved: false,
    statusBarStyle: null,
    badge: 0,
    notifications: [],
  };
  /** The app was left. */
  closed = false;

  constructor(private readonly kernel: Kernel) {}

  /**
   * Nothing here removes a toast again: the entry carries its start time and duration, and a null
   * or undefined message becomes an empty text.
   */
  toast(page: Page, msg: unknown, duration?: number, location?: ToastRecord['location']): void {
    const toast: ToastRecord = {
      id: this.kernel.newId(),
      msg: String(msg ?? ''),
      duration: num(duration, DEFAULT_TOAST_MS),
      location: location ?? 'bottom',
      at: this.kernel.clock.now(),
      winName: page.winName,
      frameName: page.frameName,
    };
    this.ui.toasts.push(toast);
    this.kernel.notify({ type: 'toast', toast });
  }

  showProgress(options: { title?: string; text?: string; modal?: boolean } | undefined): void {
    // Options left out fall back to these defaults, not to the values of the previous call, and
    // the indicator is modal unless told otherwise.
    this.setProgress({
      visible: true,
      modal: options?.modal ?? true,
      title: options?.title ?? '',
      text: options?.text ?? '',
    });
  }

  hideProgress(): void {
    // Hiding keeps the title and text, and a second hide sends no notice.
    if (this.ui.progress.visible) this.setProgress({ ...this.ui.progress, visible: false });
  }

  private setProgress(progress: ProgressState): void {
    // The state object is replaced, not edited, so one that a listener kept from an earlier notice
    // does not change under it.
    this.ui.progress = progress;
    this.kernel.notify({ type: 'progress', progress });
  }

  /** Open until a button is tapped; the answer goes to the page only while it lives. */
  dialog(
    page: Page,
    kind: 'confirm' | 'alert',
    title: string | undefined,
    msg: unknown,
    buttons: string[],
    callback?: (answer: { buttonIndex: number }) => void,
  ): void {
    const { ui, kernel } = this;
    // The same object goes into the open list and the history, so an answer set on it shows in
    // both.
    const dialog: Mutable<Omit<DialogRecord, 'answer'>> & Pick<DialogRecord, 'answer'> = {
      id: kernel.newId(),
      kind,
      title: title === undefined ? '' : String(title),
      msg: typeof msg === 'string' ? msg : JSON.stringify(msg),
      buttons: buttons.map(String),
      winName: page.winName,
      frameName: page.frameName,
      at: kernel.clock.now(),
      answered: null,
      answer: (buttonIndex: number) => {
        // This check also protects the list: on a second answer indexOf would give -1, and
        // splice(-1, 1) would remove the newest dialog still open.
        if (dialog.answered !== null) throw new Error('this dialog was answered already');
        // With two buttons, 1 and 2 pass, while 0, 3 and 1.5 throw and leave the dialog open.
        if (!Number.isInteger(buttonIndex) || buttonIndex < 1 || buttonIndex > dialog.buttons.length) {
          throw new Error(`no button ${buttonIndex} in [${dialog.buttons.join(', ')}]`);
        }
        dialog.answered = buttonIndex;
        ui.dialogs.splice(ui.dialogs.indexOf(dialog), 1);
        kernel.notify({ type: 'dialog-close', dialog });
        // The callback runs in a later clock task, after answer() has returned, and what it throws
        // is recorded as an error of the page.
        if (callback) kernel.owe(page, `${kind} answer`, () => callback({ buttonIndex }));
      },
    };
    ui.dialogs.push(dialog);
    ui.dialogHistory.push(dialog);
    kernel.notify({ type: 'dialog-open', dialog });
  }

  /** The back key closes the dialog on screen as cancelled: no button, no answer to the page. */
  cancelDialog(): boolean {
    const dialog = this.ui.dialogs[0] as Mutable<DialogRecord> | undefined;
    if (!dialog) return false;
    dialog.answered = 0;
    this.ui.dialogs.shift();
    this.kernel.notify({ type: 'dialog-close', dialog });
    return true;
  }

  // ---- a page's refresh header

  setRefreshHeader(page: Page, options: RefreshHeaderOptions, onRelease: () => void): void {
    if (!page.alive) return;
    // The page and the ui map share this one object, so later state changes reach both. Setting a
    // header again starts it idle but carries the release count over.
    const header = {
      pageId: page.pageId,
      options: { ...options },
      state: 'idle' as const,
      releases: page.refresh?.releases ?? 0,
      onRelease,
    };
    page.refresh = header;
    this.ui.refreshHeaders.set(page.pageId, header);
    this.kernel.notify({ type: 'refresh-header', pageId: page.pageId, header });
  }

  refreshDone(page: Page): void {
    const header = page.refresh;
    // Without a release in progress there is nothing to end, so no notice goes out.
    if (!header || header.state === 'idle') return;
    header.state = 'idle';
    this.kernel.notify({ type: 'refresh-header', pageId: page.pageId, header });
  }

  /** A release of the pull gesture. False when blocked: no header, bounce off, already loading. */
  pullToRefresh(page: Page): boolean {
    const header = page.refresh;
    if (!header || header.state === 'loading') return false;
    // The header needs the page's own bounce: pages switch it off to block the gesture.
    const bounces = page.frame ? page.frame.bounces : page.win.bounces;
    if (!bounces) return false;
    // The state changes before the notice and the page's routine, so another pull is refused until
    // refreshDone sets it back to idle.
    header.state = 'loading';
    header.releases++;
    this.kernel.notify({ type: 'refresh-header', pageId: page.pageId, header });
    this.kernel.owe(page, 'refresh release', header.onRelease);
    return true;
  }

  /** The page closed: its header goes with it. */
  dropRefreshHeader(page: Page): void {
    if (!page.refresh) return;
    page.refresh = null;
    this.ui.refreshHeaders.delete(page.pageId);
    this.kernel.notify({ type: 'refresh-header', pageId: page.pageId, header: null });
  }

  // ---- app chrome

  removeLaunchView(): void {
    this.ui.launchViewRemoved = true;
    this.kernel.notify({ type: 'launch-view' });
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    this.ui.statusBarStyle = style;
    this.kernel.notify({ type: 'status-bar' });
  }

  notification(page: Page, notice: LocalNotification): void {
    this.ui.notifications.push({ ...notice, at: this.kernel.clock.now() });
    this.kernel.record({
      plugin: 'engine',
      call: 'notification',
      args: { ...notice },
      winName: page.winName,
      frameName: page.frameName,
    });
    this.kernel.notify({ type: 'notification' });
  }

  setBadge(count: unknown): void {
    // Anything but a finite number gives 0, including a numeric text such as "5".
    this.ui.badge = num(count, 0);
    this.kernel.notify({ type: 'badge' });
  }

  /** Leave the app, once. */
  closeWidget(page: Page): void {
    // A repeated call neither records nor announces the departure again.
    if (this.closed) return;
    this.closed = true;
    this.kernel.record({
      plugin: 'engine',
      call: 'closeWidget',
      winName: page.winName,
      frameName: page.frameName,
    });
    this.kernel.notify({ type: 'app-left' });
  }
}
