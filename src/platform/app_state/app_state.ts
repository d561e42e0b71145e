/** Whether the app is in the foreground. */
export interface AppState {
  /** Calls `listener` on every change; returns the unsubscribe. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Calls `listener` once, when the user next comes back to the app from another; returns the unsubscribe. */
  onNextReturn(listener: () => void): () => void;
}
