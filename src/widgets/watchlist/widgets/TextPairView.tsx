import { FigureText } from '../../FigureText';
import type { RowLook } from './row_look';
import { columnAttributes, type RowColumn } from './row_column';
import styles from './TextPairView.module.css';

interface Props {
  upper: string;
  lower: string;
  isEnlargeMode: boolean;
  look: RowLook;
  /** The content widths in CSS px of the upper and the lower figure's boxes, where the layout gives them beforehand. */
  widths?: readonly [number, number] | undefined;
  /** As a column of the row itself. */
  column?: RowColumn | undefined;
}

/** Two right-aligned bold figures, each centred in one half of the column. */
export function TextPairView({ upper, lower, isEnlargeMode, look, widths, column }: Props) {
  const { fontSize: sizes } = look;
  const fontSize = isEnlargeMode ? sizes.xSmall : sizes.xxSmall;
  return (
    <div {...columnAttributes(styles.pair, column)}>
      {[upper, lower].map((text, index) => (
        <FigureText key={index} text={text} fontSize={fontSize} fontWeight={700} className={styles.figure} width={widths?.[index]} />
      ))}
    </div>
  );
}
