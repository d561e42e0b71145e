import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { DatabaseService } from '../services/database_service';
import { reloadWhen, type ReadAt } from './ledger_reload';

export interface LedgerQuery<T> {
  /** The latest result; kept through later loads, so a screen may keep showing it. */
  data: T | undefined;
  /** The failure of the latest load, or null. */
  error: unknown;
  loading: boolean;
  /** Loads again now (pull to refresh, try again); settles when the load has. */
  reload: () => Promise<void>;
  /**
   * Runs work of the screen's own that changes the ledger (a write, or a page
   * opened to write) whose result the screen then shows itself with `update`,
   * a patch in place of a reload. Changes made meanwhile load nothing.
   */
  ownChange: <R>(work: () => Promise<R>) => Promise<R>;
  /** Replaces the result with what the screen knows it now is. */
  update: (patch: (data: T) => T) => void;
}

const readAtNow = (db: DatabaseService): ReadAt => ({ changes: db.changes.value, day: db._todayString() });

/**
 * The one way a screen reads the ledger. `load` runs when the screen first
 * shows and whenever `key` changes; only the newest load's result is kept,
 * and none arrives after the screen has gone. Any change written through
 * `DatabaseService` (an edit, an import, an undo, a restore) loads again: at
 * once on a page being shown, on its return for a page hidden under another.
 */
export function useLedgerQuery<T>(key: string, load: () => Promise<T>): LedgerQuery<T> {
  const [state, setState] = useState<Pick<LedgerQuery<T>, 'data' | 'error' | 'loading'>>({ data: undefined, error: null, loading: true });
  const latest = useRef(load);
  latest.current = load;
  const run = useRef(0);
  const readAt = useRef<ReadAt | null>(null);
  const hidden = useRef(false);
  const own = useRef(0);
  const drawn = useRef(false);

  const reload = useCallback(async () => {
    const ticket = ++run.current;
    const db = DatabaseService.instance;
    readAt.current = readAtNow(db);
    setState((s) => (s.loading && s.error === null ? s : { ...s, error: null, loading: true }));
    try {
      const data = await latest.current();
      if (ticket !== run.current) return;
      const next = { data, error: null, loading: false };
      // A screen's first draw of its data goes in slices that yield to the page, so a long list is no single long task;
      // later results come at once, as the answer to what the user just did.
      if (drawn.current) setState(next);
      else startTransition(() => setState(next));
      drawn.current = true;
    } catch (error) {
      if (ticket === run.current) setState((s) => ({ ...s, error, loading: false }));
    }
  }, []);

  // A result still on its way when the screen goes is dropped.
  const dropPending = useCallback(() => void ++run.current, []);

  useEffect(() => {
    void reload();
    return dropPending;
  }, [key, reload, dropPending]);

  const ownChange = useCallback(async <R,>(work: () => Promise<R>): Promise<R> => {
    own.current++;
    try {
      return await work();
    } finally {
      own.current--;
      if (readAt.current) readAt.current = { ...readAt.current, changes: DatabaseService.instance.changes.value };
    }
  }, []);

  const update = useCallback((patch: (data: T) => T) => {
    setState((s) => (s.data === undefined ? s : { ...s, data: patch(s.data) }));
  }, []);

  const reloadNow = useCallback(
    () => reloadWhen({ readAt: readAt.current, hidden: hidden.current, ownChanges: own.current }, readAtNow(DatabaseService.instance)) === 'now',
    [],
  );

  useEffect(() => {
    const changes = DatabaseService.instance.changes;
    const onChange = () => {
      if (reloadNow()) void reload();
    };
    changes.addListener(onChange);
    return () => changes.removeListener(onChange);
  }, [reload, reloadNow]);

  useIonViewDidLeave(() => {
    hidden.current = true;
  });
  useIonViewWillEnter(() => {
    if (!hidden.current) return;
    hidden.current = false;
    if (reloadNow()) void reload();
  });

  return { ...state, reload, ownChange, update };
}
