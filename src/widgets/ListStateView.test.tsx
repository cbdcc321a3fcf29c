// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import { Global } from '../utils/services/global';
import { ListStateView, type ListState } from './ListStateView';

describe('ListStateView', () => {
  beforeEach(() => {
    Global.reset();
    Global.instance.updateAppTheme(AppTheme.DarkTheme);
  });
  afterEach(cleanup);

  it.each([
    ['loading', 'list.loading', 'spinner', false],
    ['failed', 'list.load.failed', 'error', true],
    ['noCoins', 'list.no.coins', 'error', false],
  ] as const)('%s says %s beside the %s icon; Retry offered: %s', (state: ListState, text, icon, retry) => {
    const onRetry = vi.fn();
    const { container } = render(<ListStateView state={state} onRetry={onRetry} />);
    // textContent joins the parts without a space and the icon adds no text, so the failed state
    // reads "list.load.failedlist.retry".
    expect(container.querySelector(`[data-list-state="${state}"]`)?.textContent).toBe(retry ? `${text}list.retry` : text);
    expect(container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    const button = container.querySelector('button');
    // The button must be missing in the other two states, not merely disabled.
    expect(button !== null).toBe(retry);
    if (button) fireEvent.click(button);
    // The zero calls expected for loading and noCoins show that drawing the view never starts a
    // retry by itself; the one call for failed comes from the click.
    expect(onRetry).toHaveBeenCalledTimes(retry ? 1 : 0);
  });
});
