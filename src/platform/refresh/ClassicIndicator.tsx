import type { RefreshIndicatorIcon } from './refresh_config';
import { RefreshIcon } from './RefreshIcon';
import styles from './RefreshList.module.css';

interface Props {
  text: string;
  icon: RefreshIndicatorIcon | undefined;
  height: number;
  spacing: number;
  textColor: string;
  iconColor: string;
}

/** The classic look of the header and the footer: an icon to the left of a text. */
export function ClassicIndicator({ text, icon, height, spacing, textColor, iconColor }: Props) {
  return (
    <div className={styles.indicator} style={{ height, gap: spacing }}>
      {icon && <RefreshIcon icon={icon} color={iconColor} />}
      <span className={styles.indicatorText} style={{ color: textColor }}>{text}</span>
    </div>
  );
}
