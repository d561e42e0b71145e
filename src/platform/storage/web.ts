/*
 * Answers from the browser's storage manager, or false where it lacks the method.
 */
import type { StorageKeeper } from './storage';

export const webStorageKeeper: StorageKeeper = {
  async persisted() {
    return (await navigator.storage?.persisted?.()) ?? false;
  },
  async persist() {
    return (await navigator.storage?.persist?.()) ?? false;
  },
};
