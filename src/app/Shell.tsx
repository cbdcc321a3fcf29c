import type { LocalizationService } from '../platform/localization/localization_service';
import { LocalizedApp } from '../platform/localization/LocalizedApp';
import type { Navigator } from '../platform/navigator/navigator';
import { NavigatorView } from '../platform/navigator/NavigatorView';
import { OverlayRoot } from '../platform/overlay/OverlayRoot';
import { defaultRefreshConfiguration, RefreshConfigurationContext } from '../platform/refresh/refresh_config';
import { NoRoutePage } from './NoRoutePage';
import styles from './Shell.module.css';

interface ShellProps {
  localization: LocalizationService;
  navigator: Navigator;
  fontFamily: string | undefined;
  /** The page runs inside a host: nothing but the theme's background shows until the host's first route. */
  hosted: boolean;
}

/**
 * The application: a change of locale rebuilds everything below the
 * localisation wrapper; every refresh list takes the shared configuration;
 * the one overlay layer lies above the navigator's pages.
 */
export function Shell({ localization, navigator, fontFamily, hosted }: ShellProps) {
  return (
    <LocalizedApp service={localization}>
      <RefreshConfigurationContext value={defaultRefreshConfiguration}>
        <div className={styles.app} style={{ fontFamily }}>
          <OverlayRoot>
            <NoRoutePage navigator={navigator} hosted={hosted} />
            <NavigatorView navigator={navigator} />
          </OverlayRoot>
        </div>
      </RefreshConfigurationContext>
    </LocalizedApp>
  );
}
