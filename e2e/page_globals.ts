// What the browser tests and the e2e build's hook put on the page's window.
// Each is set by the test (or the build) that reads it, hence optional.

import type { SqlStatement } from '../src/platform/sql';

type SqlParams = (string | number | null)[];

declare global {
  interface Window {
    /** The e2e build's way into the app's own ledger (src/app/test_hook.ts). */
    __dorvaneTest?: {
      batch(statements: SqlStatement[]): Promise<void>;
      query(sql: string, params?: SqlParams): Promise<Record<string, unknown>[]>;
      /** The app's DatabaseService, whose writes a test may hold back. */
      service: Record<string, (...args: unknown[]) => Promise<unknown>>;
    };
    __releaseWrite?: () => void;
    __homeLoads?: number;
    __progressCounts?: string[];
    __opened?: string[];
    __persistAsked?: { count: number };
    __fileReads?: number;
    __prefProbe?: { writes: string[]; fail: boolean };
    __noReload?: boolean;
    __visibility?: DocumentVisibilityState;
    __keyboard?: (covered: number) => void;
    __purgesSent?: boolean[];
    __sharedFile?: string;
  }
}

export {};
