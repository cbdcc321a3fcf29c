import { AppThemeColor } from '../../../generated/app_theme_colors';
import { useAppSettings } from '../../use_app_settings';
import { FigureText } from '../../FigureText';
import styles from './TextPairView.module.css';

interface Props {
  upper: string;
  lower: string;
  isEnlargeMode: boolean;
}

/** Two right-aligned bold figures, each centred in one half of the column. */
export function TextPairView({ upper, lower, isEnlargeMode }: Props) {
  const { appTheme, fontSize: sizes } = useAppSettings('appTheme', 'fontSize');
  const fontSize = isEnlargeMode ? sizes.xSmall : sizes.xxSmall;
  const color = AppThemeColor.watchlistCellMainTextColor(appTheme);
  return (
    <div className={styles.pair}>
      {[upper, lower].map((text, index) => (
        <div key={index} className={styles.half}>
          <FigureText text={text} fontSize={fontSize} fontWeight={700} color={color} textAlign="right" />
        </div>
      ))}
    </div>
  );
}
