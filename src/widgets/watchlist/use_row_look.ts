import { useMemo } from 'react';
import { useLocalization } from '../../platform/localization/LocalizedApp';
import { useAppSettings } from '../use_app_settings';
import type { RowLook } from './widgets/row_look';

/**
 * The rows' settings, read once for all of them: a new look exactly when
 * one of the settings a row shows, or the display language's texts, changed.
 */
export function useRowLook(): RowLook {
  const settings = useAppSettings('appTheme', 'isGreenUp', 'fontSize', 'accessible');
  const textsVersion = useLocalization()?.version ?? 0;
  return useMemo<RowLook>(() => ({ ...settings, textsVersion }), [settings, textsVersion]);
}
