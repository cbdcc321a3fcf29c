import { useLocalization } from '../platform/localization/LocalizedApp';
import { tr } from '../platform/localization/localization_service';
import { RefreshIcon } from '../platform/refresh/RefreshIcon';
import { AppThemeColor } from '../generated/app_theme_colors';
import { CustText } from './CustText';
import { useAppSettings } from './use_app_settings';
import styles from './ListStateView.module.css';

/**
 * What a list without rows is waiting for: its first page, a first load that
 * failed (offered again), or a screen that was given nothing to show.
 */
export type ListState = 'loading' | 'failed' | 'noCoins';

export interface ListStateViewProps {
  state: ListState;
  /** Runs the first load again; offered only when it failed. */
  onRetry: () => void;
}

const TEXT_KEYS: Record<ListState, string> = {
  loading: 'list.loading',
  failed: 'list.load.failed',
  noCoins: 'list.no.coins',
};

/** The list area in place of rows: a spinner or a mark, the reason in words, and Retry after a failure. */
export function ListStateView({ state, onRetry }: ListStateViewProps) {
  useLocalization();
  const { appTheme: theme, fontSize } = useAppSettings('appTheme', 'fontSize');
  const secondary = AppThemeColor.watchlistCellSecondaryTextColor(theme);
  const highlight = AppThemeColor.highlightColor(theme);
  return (
    // A status region: with the page open to screen readers, a first load that fails is read out.
    <div className={styles.state} data-list-state={state} role="status">
      <RefreshIcon icon={state === 'loading' ? 'spinner' : 'error'} color={secondary.css} />
      <CustText text={tr(TEXT_KEYS[state])} color={secondary} fontSize={fontSize.xSmall} textAlign="center" maxLines={99} />
      {state === 'failed' && (
        <button type="button" className={styles.retry} style={{ color: highlight.css, borderColor: highlight.css }} onClick={onRetry} data-action="retry">
          <CustText text={tr('list.retry')} color={highlight} fontSize={fontSize.xSmall} fontWeight={700} />
        </button>
      )}
    </div>
  );
}
