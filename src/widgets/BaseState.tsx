import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppLifecycle, type AppLifecycleObserver } from '../platform/lifecycle';
import { useLocalization } from '../platform/localization/LocalizedApp';
import type { AppTheme } from '../data/enums/app_theme';
import { AppThemeColor } from '../generated/app_theme_colors';
import { useAppSettings } from './use_app_settings';
import styles from './BaseState.module.css';

interface BaseStateProps {
  /** The page's content for the theme shown, built again on every change of theme or locale. */
  body: (theme: AppTheme) => ReactNode;
}

/**
 * The frame of every page: the page may always be left (nothing here holds a
 * back gesture or a host pop), it is hidden from accessibility services
 * unless the host's "accessible" setting is on, and
 * its content is rebuilt when the theme or the locale changes. The page
 * observes the application lifecycle and, on purpose, does nothing on it:
 * data and timers stay as they are in the background. `data-builds` counts
 * the committed builds of the content, so tests can see rebuilds.
 */
export function BaseState({ body }: BaseStateProps) {
  const { appTheme, accessible } = useAppSettings('appTheme', 'accessible');
  useLocalization();

  useEffect(() => {
    const observer: AppLifecycleObserver = { didChangeAppLifecycleState: () => {} };
    AppLifecycle.addObserver(observer);
    return () => AppLifecycle.removeObserver(observer);
  }, []);

  const frame = useRef<HTMLDivElement>(null);
  const builds = useRef(0);
  useLayoutEffect(() => {
    builds.current += 1;
    frame.current?.setAttribute('data-builds', String(builds.current));
  });

  return (
    <div
      ref={frame}
      className={accessible ? `${styles.scaffold} ${styles.accessible}` : styles.scaffold}
      // A control with keyboard focus shows a ring in the theme's highlight colour.
      style={accessible ? { '--focus-ring': AppThemeColor.highlightColor(appTheme).css } as CSSProperties : undefined}
      aria-hidden={accessible ? undefined : 'true'}
      data-base-state=""
    >
      {body(appTheme)}
    </div>
  );
}
