import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppLifecycle, type AppLifecycleObserver } from '../platform/lifecycle';
import { useLocalization } from '../platform/localization/LocalizedApp';
import { useAppSettings } from './use_app_settings';
import styles from './BaseState.module.css';

interface BaseStateProps {
  /** The page's content, built again on every change of theme or locale. */
  body: () => ReactNode;
}

/**
 * The frame of every page: the page may always be left (nothing here holds a
 * back gesture or a host pop), it is hidden from accessibility services, and
 * its content is rebuilt when the theme or the locale changes. The page
 * observes the application lifecycle and, on purpose, does nothing on it:
 * data and timers stay as they are in the background. `data-builds` counts
 * the committed builds of the content, so tests can see rebuilds.
 */
export function BaseState({ body }: BaseStateProps) {
  useAppSettings('appTheme');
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
    <div ref={frame} className={styles.scaffold} aria-hidden="true" data-base-state="">
      {body()}
    </div>
  );
}
