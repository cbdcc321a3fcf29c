import type { KeyValuePair } from '../../../data/models/key_value_pair';
import { CustText } from '../../CustText';
import { useAppSettings } from '../../use_app_settings';
import { FIGURE_FLOOR_FONT_SIZE, FigureText } from '../../FigureText';
import styles from './KeyValueTextPair.module.css';

interface Props {
  pairs: readonly [KeyValuePair<string, string>, KeyValuePair<string, string>];
}

/** Two label/value lines of equal height: the label at its width, the value right-aligned in the rest; in the list's colours and sizes (rowLookStyle). */
export function KeyValueTextPair({ pairs }: Props) {
  const { fontSize } = useAppSettings('fontSize');
  return (
    <div className={styles.pairs}>
      {pairs.map((pair, index) => (
        <div key={index} className={styles.line}>
          <CustText text={pair.key} className={styles.label} />
          <FigureText text={pair.value} fontSize={fontSize.xxSmall} minFontSize={FIGURE_FLOOR_FONT_SIZE} fontWeight={400} className={styles.value} />
        </div>
      ))}
    </div>
  );
}
