/*
 * Drives the pull-to-refresh model without a DOM: a plain object stands in for the list's layout,
 * and a real controller holds the statuses. Each test feeds drags or checkLoad calls to the model,
 * then reads the offset, the statuses and the callback counts. The model runs on the default
 * configuration, so the expected distances and times follow from its values. Fake timers let the
 * tests step through the header and footer delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultRefreshConfiguration } from './refresh_config';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { PullToRefreshModel } from './pull_to_refresh_model';

function setup(layout: { atTop?: boolean; endInView?: boolean; filled?: boolean } = {}) {
  // The view callbacks below read this object at call time, so a test can change the layout in
  // mid-run.
  const view = { atTop: true, endInView: false, filled: true, offset: 0, ...layout };
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const model = new PullToRefreshModel(controller, defaultRefreshConfiguration, {
    isAtTop: () => view.atTop,
    isEndInView: () => view.endInView,
    isFilled: () => view.filled,
    setOffset: (offset) => {
      view.offset = offset;
    },
  }, { onRefresh, onLoading });
  // The first value is where the finger goes down, the rest are moves. The drag stays open, so a
  // test can check the held state before calling dragEnd.
  const drag = (...ys: number[]) => {
    model.dragStart(ys[0] ?? 0);
    for (const y of ys.slice(1)) model.dragMove(y);
  };
  return { view, controller, model, onRefresh, onLoading, drag };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pull down', () => {
  // Offsets are travel × 0.6, capped at 100: 50 gives 30, 140 gives 84, 400 would give 240 and
  // stops at 100. Release refreshes from 80 up, and the content then rests at the header height,
  // 60.
  it.each([
    // finger travel, offset while held, state while held, state after release, offset after release
    [50, 30, RefreshStatus.pulling, RefreshStatus.idle, 0],
    [140, 84, RefreshStatus.canRefresh, RefreshStatus.refreshing, 60],
    [400, 100, RefreshStatus.canRefresh, RefreshStatus.refreshing, 60],
  ])('a pull of %d moves the content by %d (%s), release gives %s at %d', (travel, held, heldStatus, released, restOffset) => {
    const { view, controller, model, drag, onRefresh } = setup();
    // The move to 110 passes the 4 px slop and settles the drag as a pull down; travel is still
    // measured from 100.
    drag(100, 110, 100 + travel);
    expect([view.offset, controller.headerStatus]).toEqual([held, heldStatus]);
    model.dragEnd();
    expect([view.offset, controller.headerStatus]).toEqual([restOffset, released]);
    expect(onRefresh).toHaveBeenCalledTimes(released === RefreshStatus.refreshing ? 1 : 0);
  });

  it('ignores a pull that does not start at the top', () => {
    const { view, controller, model, drag } = setup({ atTop: false });
    drag(100, 300);
    model.dragEnd();
    expect([view.offset, controller.headerStatus]).toEqual([0, RefreshStatus.idle]);
  });

  it.each(['refreshCompleted', 'refreshFailed'] as const)('after %s the header stays 600 ms, then closes', (end) => {
    const { view, controller, model, drag } = setup();
    drag(0, 200);
    model.dragEnd();
    controller[end]();
    // The default header completeDuration is 600, so one millisecond before it the header must
    // still be open.
    vi.advanceTimersByTime(599);
    expect(view.offset).toBe(60);
    expect(controller.headerStatus).not.toBe(RefreshStatus.idle);
    vi.advanceTimersByTime(1);
    expect([view.offset, controller.headerStatus]).toEqual([0, RefreshStatus.idle]);
  });

  it('does not start a second refresh while one runs', () => {
    const { model, drag, onRefresh } = setup();
    drag(0, 200);
    model.dragEnd();
    // The header is still refreshing, a status from which the model does not begin a pull, so this
    // drag ends as mode none.
    drag(0, 200);
    model.dragEnd();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('load more', () => {
  it('starts one load when the end comes into view, and none when the list does not fill the view', () => {
    const { view, controller, model, onLoading } = setup({ filled: false, endInView: true });
    model.checkLoad();
    expect(onLoading).not.toHaveBeenCalled();
    view.filled = true;
    model.checkLoad();
    // The footer is already loading after the call before, so this one starts nothing.
    model.checkLoad();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe(LoadStatus.loading);
  });

  it('holds the footer 300 ms after a load before loading again', () => {
    const { model, controller, onLoading } = setup({ endInView: true });
    model.checkLoad();
    controller.loadComplete();
    model.checkLoad();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // No checkLoad call is needed here: the hold timer runs it when it expires, and the end is
    // still in view.
    vi.advanceTimersByTime(300);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('retries a failed load when the end comes into view again or on a pull-up at the end', () => {
    const { view, model, controller, onLoading, drag } = setup({ endInView: true, atTop: false });
    model.checkLoad();
    controller.loadFailed();
    // The end never left the view, so this is no new arrival and the failure stands.
    model.checkLoad();
    expect(controller.footerStatus).toBe(LoadStatus.failed);
    view.endInView = false;
    model.checkLoad();
    view.endInView = true;
    model.checkLoad();
    expect(onLoading).toHaveBeenCalledTimes(2);
    controller.loadFailed();
    // At 290 the pull is 10, short of the 15 trigger, and the footer keeps failed; at 280 it is 20
    // and becomes canLoading.
    drag(300, 290, 280);
    expect(controller.footerStatus).toBe(LoadStatus.canLoading);
    model.dragEnd();
    expect(controller.footerStatus).toBe(LoadStatus.loading);
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it('offers no load once there is no more data', () => {
    const { model, controller, onLoading, drag } = setup({ endInView: true, atTop: false });
    controller.loadNoData();
    model.checkLoad();
    // A pull-up starts only from an idle or failed footer, so noMore survives both the drag and
    // the release.
    drag(300, 200);
    model.dragEnd();
    expect(onLoading).not.toHaveBeenCalled();
    expect(controller.footerStatus).toBe(LoadStatus.noMore);
  });
});
