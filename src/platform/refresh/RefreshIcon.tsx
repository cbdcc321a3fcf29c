/*
 * Draws an indicator icon as inline SVG in the given colour: a dashed circle for the spinner, a
 * stroked path for the rest.
 */
import type { RefreshIndicatorIcon } from './refresh_config';
import styles from './RefreshList.module.css';

interface Props {
  icon: RefreshIndicatorIcon;
  color: string;
}

// 24×24 outline icons drawn for the classic indicators; the spinner is smaller and turns.
const PATHS: Record<Exclude<RefreshIndicatorIcon, 'spinner'>, string> = {
  arrowDown: 'M12 4v14M6 12l6 6 6-6',
  arrowUp: 'M12 20V6M6 12l6-6 6 6',
  refreshArrow: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4',
  circularArrows: 'M5 12a7 7 0 0 1 12-4.9M17 4v3.1h-3.1M19 12a7 7 0 0 1-12 4.9M7 20v-3.1h3.1',
  done: 'M5 12.5l4.5 4.5L19 7.5',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18M12 7.5v6M12 16v.5',
};

/** The icon of one indicator state. */
export function RefreshIcon({ icon, color }: Props) {
  // PATHS has no spinner entry; returning here also narrows `icon`, which lets the lookup below
  // type-check.
  if (icon === 'spinner') {
    // The circumference is 2π × 9 ≈ 56.5 and the dash pattern 42 + 15 = 57, so one arc and one gap
    // fill the circle.
    return (
      <svg className={styles.spinner} width={15} height={15} viewBox="0 0 24 24" aria-hidden data-icon={icon}>
        <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={3} strokeDasharray="42 15" strokeLinecap="round" />
      </svg>
    );
  }
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden data-icon={icon}>
      <path d={PATHS[icon]} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
