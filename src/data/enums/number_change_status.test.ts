/*
 * Checks first how two numbers become a status, then how a status becomes colours and an arrow
 * path. The colour cases pass their theme and green-up setting as an argument, whereas the arrow
 * takes only the status, so `Global` is put on DarkTheme to show that it has no influence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { NumberChangeStatus, NumberChangeStatusExt, numberChangeStatusOf } from './number_change_status';
import { Global } from '../../utils/services/global';

const { Increase, Decrease, Unchanged } = NumberChangeStatus;

describe('numberChangeStatusOf', () => {
  // NaN fails both the greater and the less comparison, and Infinity minus Infinity is NaN, so
  // both rows end as Unchanged.
  it.each([
    [10.5, 10, Increase],
    [9.5, 10, Decrease],
    [10, 10, Unchanged],
    [undefined, 10, Unchanged],
    [10, undefined, Unchanged],
    [Number.NaN, 10, Unchanged],
    [Infinity, Infinity, Unchanged],
    [1, 0, Increase],
  ])('%s against %s is %s', (value, reference, status) => {
    expect(numberChangeStatusOf(value, reference)).toBe(status);
  });
});

describe('NumberChangeStatusExt', () => {
  beforeEach(() => {
    Global.reset();
    Global.instance.updateAppTheme(AppTheme.DarkTheme);
  });

  // DarkTheme: green "03c306"/"077b09", red "fe3131"/"df4141", main "00a6e8", secondary "bfbfbf".
  it.each([
    [true, Increase, 0xff03c306, 0xff077b09],
    [true, Decrease, 0xfffe3131, 0xffdf4141],
    [false, Increase, 0xfffe3131, 0xffdf4141],
    [false, Decrease, 0xff03c306, 0xff077b09],
    [true, Unchanged, 0xff00a6e8, 0xffbfbfbf],
    [false, Unchanged, 0xff00a6e8, 0xffbfbfbf],
  ])('green-up %s, %s: colour %d, dark colour %d', (isGreenUp, status, color, dark) => {
    const look = { appTheme: AppTheme.DarkTheme, isGreenUp };
    // Colour values carry a full alpha byte before the hex digits: "03c306" becomes 0xff03c306.
    expect(NumberChangeStatusExt.statusColor(status, look).value).toBe(color);
    expect(NumberChangeStatusExt.statusDarkColor(status, look).value).toBe(dark);
  });

  // Only Increase selects the ascending image, so Unchanged shares the descending one.
  it.each([
    [Increase, 'assets/images/BlueTheme/TabletHeaderSortAsecOn.png'],
    [Decrease, 'assets/images/BlueTheme/TabletHeaderSortDescOn.png'],
    [Unchanged, 'assets/images/BlueTheme/TabletHeaderSortDescOn.png'],
  ])('the %s arrow is the BlueTheme image under DarkTheme', (status, path) => {
    expect(NumberChangeStatusExt.arrowIcon(status)).toBe(path);
  });
});
