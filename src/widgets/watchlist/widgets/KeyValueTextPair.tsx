import type { KeyValuePair } from '../../../data/models/key_value_pair';
import { AppThemeColor } from '../../../generated/app_theme_colors';
import { CustText } from '../../CustText';
import { useAppSettings } from '../../use_app_settings';
import { FigureText } from '../../FigureText';
import styles from './KeyValueTextPair.module.css';

interface Props {
  pairs: readonly [KeyValuePair<string, string>, KeyValuePair<string, string>];
}

/** Two label/value lines of equal height: the label at its width, the value right-aligned in the rest. */
export function KeyValueTextPair({ pairs }: Props) {
  const { appTheme: theme, fontSize } = useAppSettings('appTheme', 'fontSize');
  return (
    <div className={styles.pairs}>
      {pairs.map((pair, index) => (
        <div key={index} className={styles.line}>
          <span className={styles.label}>
            <CustText text={pair.key} fontSize={fontSize.xxxSmall} color={AppThemeColor.watchlistCellSecondaryTextColor(theme)} />
          </span>
          <span className={styles.value}>
            <FigureText text={pair.value} fontSize={fontSize.xxSmall} fontWeight={400} color={AppThemeColor.watchlistCellMainTextColor(theme)} textAlign="right" />
          </span>
        </div>
      ))}
    </div>
  );
}
