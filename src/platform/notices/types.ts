// A notification of the system's own, for news that comes while the app is out of sight.

export interface SystemNotice {
  title: string;
  body: string;
  /** Same tag, one notification: a second trip replaces the first one's notice. */
  tag: string;
  /** The app's path that a tap on the notification opens. */
  path: string;
}

export interface SystemNoticesAdapter {
  /**
   * Shows the notice when the page is hidden and the driver has allowed notifications; answers whether
   * it was shown. `onOpen` runs when the driver taps it.
   */
  showWhileHidden(notice: SystemNotice, onOpen: () => void): Promise<boolean>;
}
