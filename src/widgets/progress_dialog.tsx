import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import type { Progress } from '../platform/ledger_vault';
import type { ProgressDialogViewProps as ViewProps, ShownProgress } from './progress_dialog_view';

export interface ProgressTask {
  title: string;
  /** The count line under the bar, e.g. "1,200 of 210,000". */
  countText: (progress: Progress) => string;
}

const showAfterMs = 250;

// Fetched when a task starts, long before its dialog may show. Code that
// cannot be fetched (offline before the first full visit) leaves the dialog out.
const loadView = () => import('./progress_dialog_view');
const ProgressDialogView = lazy(async (): Promise<{ default: ComponentType<ViewProps> }> =>
  loadView().catch(() => ({ default: () => null })),
);

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * A dialog that cannot be closed until its task ends: a determinate bar with a
 * count. `run` shows it for the task and hides it when the task settles.
 */
export function useProgressDialog() {
  const [shown, setShown] = useState<ShownProgress | null>(null);
  const shownRef = useRef<ShownProgress | null>(null);
  shownRef.current = shown;
  // One dialog per title, drawn from its first task on and never swapped: a dialog
  // still closing when the next task starts keeps its name and closes undisturbed.
  const [titles, setTitles] = useState<readonly string[]>([]);
  const open = shown !== null;
  // Only the dialog of the task now shown refuses to close; one whose task ended always may.
  const canDismissAt = (title: string) => async () => shownRef.current?.title !== title;

  useEffect(() => {
    if (!open) return;
    // Above Ionic's own overlay handler, so the back key neither closes the dialog nor leaves the page.
    const swallow = (event: Event) => (event as BackButtonEvent).detail.register(150, () => undefined);
    document.addEventListener('ionBackButton', swallow);
    return () => document.removeEventListener('ionBackButton', swallow);
  }, [open]);

  /**
   * The dialog appears a moment after the task first reports (a total of 0
   * means the count is not known yet), so quick work never flashes it.
   */
  const run = useCallback(async <T,>(task: ProgressTask, work: (onProgress: (p: Progress) => void) => Promise<T>): Promise<T> => {
    setTitles((known) => (known.includes(task.title) ? known : [...known, task.title]));
    void loadView().catch(() => undefined);
    let latest: Progress | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onProgress = (progress: Progress) => {
      latest = progress.total > 0 ? progress : null;
      if (timer === undefined) timer = setTimeout(() => setShown({ ...task, progress: latest }), showAfterMs);
      else setShown((s) => s && { ...s, progress: latest });
    };
    try {
      return await work(onProgress);
    } finally {
      clearTimeout(timer);
      setShown(null);
    }
  }, []);

  const dialog = (
    <Suspense fallback={null}>
      {titles.map((title) => (
        <ProgressDialogView key={title} shown={shown?.title === title ? shown : null} title={title} canDismiss={canDismissAt(title)} />
      ))}
    </Suspense>
  );

  return { run, dialog };
}
