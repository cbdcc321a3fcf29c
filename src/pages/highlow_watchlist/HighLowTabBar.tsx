import { useReducer, type KeyboardEvent } from 'react';
import { useLocalization } from '../../platform/localization/LocalizedApp';
import { tr } from '../../platform/localization/localization_service';
import { useListenable } from '../../platform/use_listenable';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { CustAutoSizeText } from '../../widgets/CustAutoSizeText';
import { useAppSettings } from '../../widgets/use_app_settings';
import type { HighLowWatchlistController } from './highlow_watchlist_controller';
import styles from './HighLowTabBar.module.css';

const TAB_KEYS = ['t1.month.high', 't3.month.high', 't6.month.high', 't52.week.high', 't3.year.high', 'rec.high'];

const LABEL_LINE_HEIGHT = 1.2;

interface Props {
  controller: HighLowWatchlistController;
  onTap: (index: number) => void;
}

/** The tab that an arrow, Home or End key moves the focus to from the focused one; the others keep theirs. */
function moveFocus(event: KeyboardEvent<HTMLButtonElement>): void {
  const tabs = [...(event.currentTarget.parentElement?.children ?? [])] as HTMLElement[];
  const from = tabs.indexOf(event.currentTarget);
  const to = { ArrowLeft: from - 1, ArrowRight: from + 1, Home: 0, End: tabs.length - 1 }[event.key];
  if (to === undefined) return;
  event.preventDefault();
  tabs[(to + tabs.length) % tabs.length]?.focus();
}

/**
 * Six period tabs; the selected one is underlined and in full colour, the
 * others at half opacity. Where six a line leave a label too little room,
 * they take two lines of three, or three of two, and the bar grows.
 */
export function HighLowTabBar({ controller, onTap }: Props) {
  useLocalization();
  // The page's controller scope: the bar is rebuilt whenever the controller notifies.
  useListenable(controller);
  // A tap rebuilds the bar so the label colours follow the selection.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { appTheme, fontSize, accessible } = useAppSettings('appTheme', 'fontSize', 'accessible');
  const textColor = AppThemeColor.watchlistHeaderTextColor(appTheme);
  return (
    <div
      role="tablist"
      className={styles.bar}
      style={{
        background: AppThemeColor.watchlistHeaderBackground(appTheme).css,
        boxShadow: `inset 0 calc(-1 * var(--hairline)) 0 ${textColor.withOpacity(0.5).css}`,
        // The labels' size: the bar's widths for three and two tabs a line are in it (CSS).
        fontSize: fontSize.xxxSmall,
      }}
    >
      <div className={styles.tabs}>
        {TAB_KEYS.map((key, i) => {
          const selected = i === controller.selectedIndex;
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              // One stop for the bar; the arrow keys move between the tabs, Enter or Space selects.
              {...(accessible && { tabIndex: selected ? 0 : -1, onKeyDown: moveFocus })}
              className={styles.tab}
              style={{ borderBottomColor: selected ? textColor.css : 'transparent' }}
              onClick={() => {
                onTap(i);
                rebuild();
              }}
            >
              <CustAutoSizeText
                text={tr(key)}
                color={selected ? textColor : textColor.withOpacity(0.5)}
                fontSize={fontSize.xxxSmall}
                minFontSize={fontSize.xxxxxSmall}
                textAlign="center"
                maxLines={2}
                height={LABEL_LINE_HEIGHT}
                className={styles.label}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
