import { useValueFields } from '../platform/use_listenable';
import { Global } from '../utils/services/global';
import type { AppSettings } from '../utils/services/app_settings';

/**
 * The settings a view shows, from the process-wide snapshot: the view is built
 * again, in the next frame, exactly when one of the named settings changes.
 *
 *   const { appTheme, fontSize } = useAppSettings('appTheme', 'fontSize');
 */
export function useAppSettings<K extends keyof AppSettings>(...keys: K[]): Pick<AppSettings, K> {
  return useValueFields(Global.instance.settings, keys);
}
