import { ChangeNotifier, type ValueListenable } from '../../platform/change_notifier';
import type { AppSettings, AppSettingsStore } from './app_settings';

/** The settings held as one value each, under the same name in a write. */
export type SingleSetting = 'appTheme' | 'isGreenUp' | 'isWatchlistChartOn';

/**
 * One setting of the store as a change-notifying value: it reads and writes
 * the store, and its listeners hear each change of that setting once, and
 * nothing of the others.
 */
export class SettingValue<K extends SingleSetting> extends ChangeNotifier implements ValueListenable<AppSettings[K]> {
  constructor(
    private readonly store: AppSettingsStore,
    private readonly key: K,
  ) {
    super();
    let last = store.value[key];
    // Lives as long as the store: both belong to the one settings object.
    store.subscribe(() => {
      const now = store.value[key];
      if (now === last) return;
      last = now;
      this.notifyListeners();
    });
  }

  get value(): AppSettings[K] {
    return this.store.value[this.key];
  }

  set value(next: AppSettings[K]) {
    this.store.update({ [this.key]: next });
  }
}
