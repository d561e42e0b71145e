import { IonModal, IonProgressBar } from '@ionic/react';
import type { Progress } from '../platform/ledger_vault';
import type { ProgressTask } from './progress_dialog';
import './progress_dialog.css';

export type ShownProgress = ProgressTask & { progress: Progress | null };

export interface ProgressDialogViewProps {
  shown: ShownProgress | null;
  /** The dialog's name, fixed for its life: Ionic reads it once, when the modal loads. */
  title: string;
  canDismiss: () => Promise<boolean>;
}

/** The progress dialog itself, loaded with the first task that may need it. */
export default function ProgressDialogView({ shown, title, canDismiss }: ProgressDialogViewProps) {
  return (
    <IonModal
      isOpen={shown !== null}
      backdropDismiss={false}
      canDismiss={canDismiss}
      className="progress-dialog"
      aria-label={title}
      data-testid="progress-dialog"
    >
      {shown && (
        <div className="progress-dialog-body" role="status">
          <p className="progress-dialog-title">{shown.title}</p>
          <IonProgressBar
            aria-label={shown.title}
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
}
