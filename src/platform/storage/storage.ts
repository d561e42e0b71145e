/** Whether the browser keeps the site's storage when it runs short of space. */
export interface StorageKeeper {
  persisted(): Promise<boolean>;
  /** Asks the browser to keep it; resolves with whether it will. */
  persist(): Promise<boolean>;
}
