import { tr } from '../platform/localization/localization_service';
import { useLocalization } from '../platform/localization/LocalizedApp';
import styles from './RouteFailedPage.module.css';

/** Shown instead of a page whose route could not be opened, or that failed while showing. */
export function RouteFailedPage() {
  useLocalization();
  return (
    <div className={styles.page} data-screen="route-failed" role="alert">
      <p className={styles.message}>{tr('route.failed')}</p>
    </div>
  );
}
