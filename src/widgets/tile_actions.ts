// The action sheet a long press opens on a list tile: the tile's own actions, then Cancel.
import { useCallback } from 'react';
import { useTexts } from '../app/settings_context';
import { useOverlay } from './overlays';
import './tile_actions.css';

export interface TileAction {
  text: string;
  icon: string;
  /** Drawn in red: it removes something. */
  destructive?: boolean;
  run: () => void;
}

/** Opens the sheet under `header` (what the tile shows, so the user sees which one was held). */
export function useTileActions(): (header: string, actions: TileAction[]) => void {
  const { t } = useTexts();
  const { present } = useOverlay('actionSheet');
  return useCallback(
    (header, actions) =>
      void present({
        header,
        cssClass: 'tile-actions',
        buttons: [
          ...actions.map((a) => ({
            text: a.text,
            icon: a.icon,
            role: a.destructive ? 'destructive' : undefined,
            handler: a.run,
          })),
          { text: t('إلغاء', 'Cancel'), role: 'cancel' },
        ],
      }).catch(() => undefined),
    [present, t],
  );
}
