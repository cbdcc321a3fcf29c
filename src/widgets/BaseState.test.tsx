// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import { setAssetLoader } from '../platform/assets';
import { AppLifecycle } from '../platform/lifecycle';
import { LocalizationService } from '../platform/localization/localization_service';
import { LocalizedApp } from '../platform/localization/LocalizedApp';
import { localeFromCode } from '../platform/localization/locale';
import { Global } from '../utils/services/global';
import { BaseState } from './BaseState';

beforeEach(async () => {
  Global.reset();
  // The bodies below read `appTheme` with a non-null assertion, so the fresh settings object is
  // initialised, and awaited, before a test renders.
  await Global.instance.initialize();
});
afterEach(() => {
  cleanup();
  setAssetLoader(undefined);
});

function countingBody() {
  // Takes no theme argument and reads the settings at call time; the number of calls is the number
  // of builds.
  const body = vi.fn(() => <p>{Global.instance.appTheme!.value}</p>);
  return body;
}

describe('BaseState', () => {
  it('builds its body again once per change of theme, not for the same theme', () => {
    const body = countingBody();
    const { container } = render(<BaseState body={body} />);
    act(() => Global.instance.updateAppTheme(AppTheme.DarkTheme));
    act(() => Global.instance.updateAppTheme(AppTheme.DarkTheme));
    // One call for mounting and one for the change to DarkTheme; the second, equal update adds
    // none. `data-builds` is raised in a layout effect after each commit, so it must agree with
    // the count.
    expect(body).toHaveBeenCalledTimes(2);
    expect(container.textContent).toBe('DarkTheme');
    expect(container.querySelector('[data-base-state]')!.getAttribute('data-builds')).toBe('2');
  });

  it('builds its body for the theme it shows', () => {
    const body = vi.fn((theme: AppTheme) => <p>{theme}</p>);
    const { container } = render(<BaseState body={body} />);
    act(() => Global.instance.updateAppTheme(AppTheme.MaleTheme));
    act(() => {
      Global.instance.isGreenUp.value = false;
    });
    // The list of themes has two entries, not three: the frame selects only `appTheme` and
    // `accessible` from the settings, so the change of `isGreenUp` does not build the body again.
    expect([body.mock.calls.map(([theme]) => theme), container.textContent]).toEqual([[AppTheme.BlueTheme, AppTheme.MaleTheme], 'MaleTheme']);
  });

  it('builds its body again on a change of locale', async () => {
    setAssetLoader(async (path) => (path.endsWith('en.json') ? '{"open":"Open"}' : '{"open":"開市"}'));
    const service = await LocalizationService.create({
      fallbackLocale: 'zh_Hant',
      supportedLocales: ['zh_Hant', 'zh_Hans', 'en'],
      basePath: 'assets/i18n',
      preferences: { getPreferredLocale: async () => localeFromCode('zh_Hant'), savePreferredLocale: async () => {} },
    });
    // The body uses no hook of its own, so it shows the new text only because the frame itself
    // subscribes to the localisation and calls it again.
    const body = vi.fn(() => <p>{service.translate('open')}</p>);
    const { container } = render(<LocalizedApp service={service}><BaseState body={body} /></LocalizedApp>);
    await act(() => service.changeLocale('en'));
    expect(container.textContent).toBe('Open');
    expect(body).toHaveBeenCalledTimes(2);
  });

  it('opens the page to accessibility services while the "accessible" setting is on, and hides it again', () => {
    const { container } = render(<BaseState body={() => 'page'} />);
    const frame = container.firstElementChild as HTMLElement;
    // Reads the live element on each call. A removed attribute gives null and an unset custom
    // property gives an empty string, hence the different "off" values in the two expectations.
    const shown = () => [frame.getAttribute('aria-hidden'), frame.style.getPropertyValue('--focus-ring')];
    act(() => Global.instance.settings.update({ accessible: true }));
    expect(shown()).toEqual([null, 'rgba(38, 75, 92, 1)']);
    // Switching off must undo both marks on the same element, not merely stop adding them.
    act(() => Global.instance.settings.update({ accessible: false }));
    expect(shown()).toEqual(['true', '']);
  });

  it('hides the page from accessibility and observes the lifecycle while mounted', () => {
    const added = vi.spyOn(AppLifecycle, 'addObserver');
    const removed = vi.spyOn(AppLifecycle, 'removeObserver');
    const { container, unmount } = render(<BaseState body={() => 'page'} />);
    expect(container.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    expect(added).toHaveBeenCalledTimes(1);
    unmount();
    // Removal has to receive the very object that was added; an equal but new observer would leave
    // the first one registered.
    expect(removed).toHaveBeenCalledWith(added.mock.calls[0]![0]);
  });
});
