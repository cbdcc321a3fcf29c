/*
 * Checks the controller's status transitions one operation at a time, then its notifications. The
 * table gives a starting header and footer status, and each row checks both afterwards, so a
 * change to the wrong one also fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

type Op = 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadFailed' | 'loadNoData' | 'resetNoData';

/**
 * Sets the statuses directly through the setters, so a row can start in any combination without
 * playing out a gesture.
 */
function controllerIn(header: RefreshStatus, footer: LoadStatus): RefreshController {
  const controller = new RefreshController();
  controller.setHeaderStatus(header);
  controller.setFooterStatus(footer);
  return controller;
}

describe('RefreshController', () => {
  // Columns: operation, header and footer before, header and footer after. Rows with equal pairs
  // cover calls that must be ignored, such as loadComplete once the footer is noMore.
  it.each<[Op, RefreshStatus, LoadStatus, RefreshStatus, LoadStatus]>([
    ['refreshCompleted', RefreshStatus.refreshing, LoadStatus.idle, RefreshStatus.completed, LoadStatus.idle],
    ['refreshFailed', RefreshStatus.refreshing, LoadStatus.idle, RefreshStatus.failed, LoadStatus.idle],
    // A late answer after the header has closed changes nothing.
    ['refreshCompleted', RefreshStatus.idle, LoadStatus.idle, RefreshStatus.idle, LoadStatus.idle],
    ['refreshFailed', RefreshStatus.canRefresh, LoadStatus.idle, RefreshStatus.canRefresh, LoadStatus.idle],
    ['loadComplete', RefreshStatus.idle, LoadStatus.loading, RefreshStatus.idle, LoadStatus.idle],
    ['loadFailed', RefreshStatus.idle, LoadStatus.loading, RefreshStatus.idle, LoadStatus.failed],
    ['loadComplete', RefreshStatus.idle, LoadStatus.noMore, RefreshStatus.idle, LoadStatus.noMore],
    ['loadFailed', RefreshStatus.idle, LoadStatus.idle, RefreshStatus.idle, LoadStatus.idle],
    ['loadNoData', RefreshStatus.idle, LoadStatus.loading, RefreshStatus.idle, LoadStatus.noMore],
    ['loadNoData', RefreshStatus.refreshing, LoadStatus.idle, RefreshStatus.refreshing, LoadStatus.noMore],
    ['resetNoData', RefreshStatus.idle, LoadStatus.noMore, RefreshStatus.idle, LoadStatus.idle],
    ['resetNoData', RefreshStatus.idle, LoadStatus.failed, RefreshStatus.idle, LoadStatus.failed],
  ])('%s from %s/%s gives %s/%s', (op, header, footer, nextHeader, nextFooter) => {
    const controller = controllerIn(header, footer);
    controller[op]();
    expect([controller.headerStatus, controller.footerStatus]).toEqual([nextHeader, nextFooter]);
  });

  it('notifies on a change of state only', () => {
    const controller = controllerIn(RefreshStatus.refreshing, LoadStatus.idle);
    const listener = vi.fn();
    // Subscribed after controllerIn, so the setup's own status changes are not counted.
    controller.subscribe(listener);
    controller.refreshCompleted();
    // The header is already completed, and the footer below is idle rather than noMore, so only
    // the first of the three calls notifies.
    controller.refreshCompleted();
    controller.resetNoData();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
