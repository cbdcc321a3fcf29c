// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '../assets';
import { localeFromCode } from './locale';
import { Localization, LocalizationService, tr } from './localization_service';
import { LocalizedApp, useLocalization } from './LocalizedApp';

const FILES: Record<string, string> = {
  'assets/i18n/zh_Hant.json': '{"prev.close": "前收市"}',
  'assets/i18n/en.json': '{"prev.close": "Prev. Close"}',
};

// Memoised, so only its own subscription can re-render it.
const Label = memo(function Label() {
  // Called for its subscription alone: `tr` reads the process-wide service, which React cannot
  // observe.
  useLocalization();
  return <span>{tr('prev.close')}</span>;
});

async function startIn(code: string): Promise<LocalizationService> {
  return LocalizationService.create({
    fallbackLocale: 'zh_Hant',
    supportedLocales: ['zh_Hant', 'zh_Hans', 'en'],
    basePath: 'assets/i18n',
    preferences: { getPreferredLocale: async () => localeFromCode(code), savePreferredLocale: async () => {} },
  });
}

beforeEach(() => {
  // A path that is not listed yields an empty translation file instead of a failure.
  setAssetLoader(async (path) => FILES[path] ?? '{}');
});

afterEach(() => {
  cleanup();
  setAssetLoader(undefined);
  // The hook falls back to this instance when there is no wrapper, so one left behind would give
  // the last test a translation instead of the key.
  Localization.instance = undefined;
});

describe('LocalizedApp and useLocalization', () => {
  it('re-render the views below on a change of locale and set the document language', async () => {
    const service = await startIn('zh_Hant');
    render(
      <LocalizedApp service={service}>
        <Label />
      </LocalizedApp>,
    );
    expect(screen.getByText('前收市')).toBeTruthy();
    expect(document.documentElement.lang).toBe('zh-Hant');
    // `act` waits for the load and then flushes the re-render and the effect, so both the text and
    // the document language are current when checked.
    await act(() => service.changeLocale('en'));
    expect(screen.getByText('Prev. Close')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });

  it('follow the process-wide service without a wrapper', async () => {
    // The service has to exist before the render, since the hook looks up the process-wide
    // instance while rendering.
    const service = await startIn('en');
    render(<Label />);
    await act(() => service.changeLocale('zh_Hant'));
    expect(screen.getByText('前收市')).toBeTruthy();
  });

  it('show the key itself when no service has started', () => {
    render(<Label />);
    expect(screen.getByText('prev.close')).toBeTruthy();
  });
});
