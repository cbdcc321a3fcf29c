import { AppThemeColor } from '../../../generated/app_theme_colors';
import { CustColor } from '../../../utils/values/cust_color';
import { CustFontSize } from '../../../utils/values/cust_font_size';
import { FigureText } from '../../FigureText';
import styles from './TextPairView.module.css';

interface Props {
  upper: string;
  lower: string;
  isEnlargeMode: boolean;
}

/** Two right-aligned bold figures, each centred in one half of the column. */
export function TextPairView({ upper, lower, isEnlargeMode }: Props) {
  const fontSize = isEnlargeMode ? CustFontSize.xSmall : CustFontSize.xxSmall;
  const color = AppThemeColor.watchlistCellMainTextColor(CustColor.themeColor);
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
