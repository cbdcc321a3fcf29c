import type { Navigator } from '../platform/navigator/navigator';

/**
 * The state of a page, made with its route. `start` runs it while its view is
 * shown and returns its stop, which cancels its timers and drops replies that
 * arrive later; a stopped state may be started again.
 */
export interface PageState {
  start(navigator: Pick<Navigator, 'popUntil'>): () => void;
}
