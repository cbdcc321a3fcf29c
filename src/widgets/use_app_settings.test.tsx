// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import { Global } from '../utils/services/global';
import { CustFontSize } from '../utils/values/cust_font_size';
import { useAppSettings } from './use_app_settings';

let builds = 0;

function GreenUp() {
  // Counted in the component's body, so every run of it shows, even one that leaves the text
  // unchanged.
  builds += 1;
  const { isGreenUp } = useAppSettings('isGreenUp');
  return <span>{String(isGreenUp)}</span>;
}

beforeEach(() => {
  Global.reset();
  builds = 0;
});
afterEach(cleanup);

describe('useAppSettings', () => {
  it('builds a view again exactly when a setting it names changes', () => {
    const { container } = render(<GreenUp />);
    expect([container.textContent, builds]).toEqual(['true', 1]);
    // Three settings the view does not name change here, and isGreenUp is set to the true it
    // already holds. None of these may cause a build, so the count stays at 1 until the flag
    // really flips below.
    act(() => {
      Global.instance.updateAppTheme(AppTheme.DarkTheme);
      Global.instance.isWatchlistChartOn.value = false;
      CustFontSize.setBase(20);
      Global.instance.isGreenUp.value = true;
    });
    expect(builds).toBe(1);
    act(() => {
      Global.instance.isGreenUp.value = false;
    });
    expect([container.textContent, builds]).toEqual(['false', 2]);
  });
});
