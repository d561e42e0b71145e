import { IonModal, IonProgressBar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Progress } from '../platform/ledger_vault';
import './progress_dialog.css';

export interface ProgressTask {
  title: string;
  /** The count line under the bar, e.g. "1,200 of 210,000". */
  countText: (progress: Progress) => string;
}

type Shown = ProgressTask & { progress: Progress | null };

const showAfterMs = 250;

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * A dialog that cannot be closed until its task ends: a determinate bar with a
 * count. `run` shows it for the task and hides it when the task settles.
 */
export function useProgressDialog() {
  const [shown, setShown] = useState<Shown | null>(null);
  const running = useRef(false);
  const open = shown !== null;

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
    running.current = true;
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
      running.current = false;
      setShown(null);
    }
  }, []);

  const dialog = (
    <IonModal
      isOpen={shown !== null}
      backdropDismiss={false}
      canDismiss={async () => !running.current}
      className="progress-dialog"
      aria-label={shown?.title}
      data-testid="progress-dialog"
    >
      {shown && (
        <div className="progress-dialog-body" role="status">
          <p className="progress-dialog-title">{shown.title}</p>
          <IonProgressBar
            value={shown.progress ? shown.progress.done / Math.max(1, shown.progress.total) : 0}
            type={shown.progress ? 'determinate' : 'indeterminate'}
          />
          <p className="progress-dialog-count" data-testid="progress-count">
            <bdi>{shown.progress ? shown.countText(shown.progress) : '\u00a0'}</bdi>
          </p>
        </div>
      )}
    </IonModal>
  );

  return { run, dialog };
}
