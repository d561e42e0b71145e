export interface Device {
  /** Portrait and portrait upside-down only. */
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons. */
  styleStatusBar(): Promise<void>;
  /** Leaves the app from its root page (Android back); nothing on the web. */
  exitApp(): Promise<void>;
}
