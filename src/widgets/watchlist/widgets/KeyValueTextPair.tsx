import type { CSSProperties } from 'react';
import type { KeyValuePair } from '../../../data/models/key_value_pair';
import { CustText } from '../../CustText';
import { useAppSettings } from '../../use_app_settings';
import { FigureText } from '../../FigureText';
import { figureRoom } from '../../figure_room';
import styles from './KeyValueTextPair.module.css';

interface Props {
  pairs: readonly [KeyValuePair<string, string>, KeyValuePair<string, string>];
}

/**
 * Two label/value lines of equal height: the label at its width, the value
 * right-aligned in the rest, given the room it needs at the size it may be
 * fitted down to (figureRoom); in the list's colours and sizes (rowLookStyle).
 */
export function KeyValueTextPair({ pairs }: Props) {
  const { fontSize } = useAppSettings('fontSize');
  return (
    <div className={styles.pairs}>
      {pairs.map((pair, index) => (
        <div key={index} className={styles.line} style={{ '--value-room': figureRoom(pair.value) } as CSSProperties}>
          <CustText text={pair.key} className={styles.label} />
          <FigureText text={pair.value} fontSize={fontSize.xxSmall} fontWeight={400} className={styles.value} />
        </div>
      ))}
    </div>
  );
}
