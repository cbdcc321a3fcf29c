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

/**
 * The settings as they are now, without subscribing: for a view that on
 * purpose does not follow their changes (it shows them as at its last build),
 * and for work that starts outside a build, such as an animation started by a
 * notification before the views are built again.
 */
export function currentAppSettings(): AppSettings {
  return Global.instance.settings.value;
}
