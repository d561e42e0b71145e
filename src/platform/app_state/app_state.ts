/** Whether the app is in the foreground. */
export interface AppState {
  /** Calls `listener` on every change; returns the unsubscribe. */
  onActiveChange(listener: (active: boolean) => void): () => void;
}
