/*
 * Decides from the address whether to show the whole gallery or a single panel. A panel is set up
 * in a fixed order: global settings, texts, list state, fake host, chart store, and rendering
 * last, so that the components find all of it in place on their first render. The list state and
 * the host's call log end up in one object on window, where scripts can reach them.
 */
import { createRoot } from 'react-dom/client';
import { appThemeFromNumber } from '../../../src/data/enums/app_theme';
import { FormatLocale } from '../../../src/platform/format_locale';
import { localeFromCode } from '../../../src/platform/localization/locale';
import { LocalizationService } from '../../../src/platform/localization/localization_service';
import { ServiceRegistry } from '../../../src/platform/service_registry';
import { ChartDataStore } from '../../../src/stores/chart_data_store';
import { Global } from '../../../src/utils/services/global';
import { CustFontSize } from '../../../src/utils/values/cust_font_size';
import { HELVETICA_NEUE } from '../../../src/app/app_font';
import { connectFakeHost, type FakeHost } from './fake_host';
import { FIXTURE_IPO_LIST } from './fixtures';
import { Gallery } from './Gallery';
import { createPanelState, GalleryPanel, type GalleryHandle } from './GalleryPanel';
import { readPanelOptions } from './panel_options';
import './gallery.css';

declare global {
  interface Window {
    __gallery?: GalleryHandle & FakeHost;
  }
}

const LOCALES = { en: 'en', tc: 'zh_Hant', sc: 'zh_Hans' } as const;

/** One panel of the gallery: the module's settings for it, a fake host, the list. */
async function startPanel(): Promise<void> {
  const options = readPanelOptions(location.search);
  Global.instance.updateAppTheme(appThemeFromNumber(options.theme));
  Global.instance.isGreenUp.value = options.greenUp;
  Global.instance.ipoList = FIXTURE_IPO_LIST;
  if (options.fontSize !== undefined) CustFontSize.setBase(options.fontSize);
  FormatLocale.defaultLocale = 'en';
  const locale = LOCALES[options.lang];
  // The lang attribute takes hyphenated tags, unlike the underscored codes in LOCALES.
  document.documentElement.lang = options.lang === 'en' ? 'en' : options.lang === 'tc' ? 'zh-Hant' : 'zh-Hans';
  // The chosen locale is the fallback, the only supported one and the stored preference at once,
  // so the address alone settles the language.
  await LocalizationService.create({
    fallbackLocale: locale,
    supportedLocales: [locale],
    basePath: 'assets/i18n',
    preferences: { getPreferredLocale: async () => localeFromCode(locale), savePreferredLocale: async () => {} },
  });
  const handle = createPanelState(options);
  // Searches the current list on each call, so rows added by a refresh or load-more are found too.
  // The key is compared with strippedSymbol, not symbol; without a match, chartPoints falls back
  // to its default range.
  const rowOf = (key: string) => handle.controller.list.find((item) => item.strippedSymbol === key);
  const host = connectFakeHost(rowOf, options.chartDelay);
  ServiceRegistry.registerSingleton(ChartDataStore, new ChartDataStore());
  // Object.assign adds calls to the handle itself, so the page and the component below hold the
  // same object.
  window.__gallery = Object.assign(handle, host);
  document.body.style.fontFamily = HELVETICA_NEUE;
  createRoot(document.getElementById('root')!).render(<GalleryPanel options={options} handle={handle} />);
}

// Only the presence of panel counts, because panelAddress writes it with no value.
if (new URLSearchParams(location.search).has('panel')) void startPanel();
else createRoot(document.getElementById('root')!).render(<Gallery />);
