export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
  detached = 'detached',
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();

function notify(state: AppLifecycleState): void {
  for (const observer of [...observers]) observer.didChangeAppLifecycleState(state);
}

const onVisibilityChange = () =>
  notify(document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
const onPageHide = () => notify(AppLifecycleState.detached);

/**
 * Application lifecycle events from the page: `visibilitychange` (visible is
 * resumed, hidden is paused) and `pagehide` (detached). Observers are told of
 * every change; the document listeners exist while any observer does.
 */
export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    if (observers.size === 0 && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibilityChange);
      window.addEventListener('pagehide', onPageHide);
    }
    observers.add(observer);
  },
  removeObserver(observer: AppLifecycleObserver): void {
    if (!observers.delete(observer) || observers.size > 0 || typeof document === 'undefined') return;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', onPageHide);
  },
};
