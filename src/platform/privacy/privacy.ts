/** Keeps the app's content out of the recent-apps preview and screenshots. */
export interface PrivacyScreen {
  setHidden(hidden: boolean): Promise<void>;
}
