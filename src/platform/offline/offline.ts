/** Keeps the app's own files on the device, so it starts without a network. */
export interface OfflineApp {
  /** Installs the worker that serves them; a refusal only loses offline starts. */
  install(): Promise<void>;
}
