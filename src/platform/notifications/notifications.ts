/** A notice to post at a time, even when the app is not running. */
interface TimedNotice {
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** Local notifications at set times; only where the platform can wake the app for them. */
export interface DueNotifications {
  /** Asks the user, where the platform asks (Android 13 and later); true when notices may be posted. */
  requestPermission(): Promise<boolean>;
  /** Puts these in place of every notice scheduled before; none are posted without the permission. */
  replaceAll(notices: readonly TimedNotice[]): Promise<void>;
  /** Calls `listener` when the user taps a notice, also one that started the app; returns the unsubscribe. */
  onTap(listener: () => void): () => void;
}
