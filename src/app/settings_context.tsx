import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppSettings } from '../models/app_settings';
import { SettingsService } from '../services/settings_service';
import { textsFor, type Texts } from '../theme';

const SettingsContext = createContext<AppSettings | null>(null);

/** Redraws its subtree on every publish of the settings service. */
export function SettingsProvider({ children }: { children: ReactNode }) {
  const notifier = SettingsService.instance.notifier;
  const settings = useSyncExternalStore(notifier.subscribe, () => notifier.value);
  return <SettingsContext.Provider value={settings}>{children}</SettingsContext.Provider>;
}

/** The published settings; a component that calls this redraws when they change. */
export function useSettings(): AppSettings {
  return useContext(SettingsContext) ?? SettingsService.instance.current;
}

/** The texts, amounts and dates of the published settings, for drawing. */
export function useTexts(): Texts {
  return textsFor(useSettings());
}
