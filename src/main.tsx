import { createRoot } from 'react-dom/client';
import { Shell } from './app/Shell';
import { appFontFamily } from './app/app_font';
import { startNavigator } from './app/start_navigator';
import { setRenderFontFamily } from './platform/auto_size_text/render_layout';
import { connectHost } from './platform/bridge/connect_host';
import { LocalizationService } from './platform/localization/localization_service';
import { initialRouteName, pageSearch } from './platform/navigator/initial_route';
import { allowPageZoom } from './platform/page_zoom';
import { routeEnvName } from './routes/route_env';
import { ServiceRegistry } from './platform/service_registry';
import { ChartDataStore } from './stores/chart_data_store';
import { Global } from './utils/services/global';
import { loadEnvFileAhead } from './utils/services/env_file';
import { setupModuleInfoHandler } from './utils/services/module_info_handler';
import { TranslatePreferences } from './utils/services/translate_preferences';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Start-up, each step after the previous: the stored theme, the preferred
 * locale with its translations, the chart store (registering "receiveChart"),
 * then the shell. A failure of the first two stops start-up: nothing is shown.
 */
export async function main(): Promise<void> {
  // The first route's env file is asked for now, while start-up runs, instead
  // of once the route is built after it.
  const firstRoute = initialRouteName(pageSearch());
  if (firstRoute !== undefined) loadEnvFileAhead(routeEnvName(firstRoute));
  // The transport and the method channel listen from the first moment, so a
  // host that hands its port over early is heard, and a call that comes before
  // its handler is registered is answered with success and dropped;
  // "getModuleInfo" is answered once the navigator listens to the host.
  const startUp = setupModuleInfoHandler();
  const stop = (why: string) => {
    console.log(`Start-up stopped: ${why}`);
    startUp.stopped(why);
  };
  try {
    await Global.instance.initialize();
  } catch (error) {
    stop(`the stored settings cannot be read (${reason(error)})`);
    return;
  }
  // With the accessibility setting on, the reader may zoom the page.
  const { settings } = Global.instance;
  settings.subscribe(() => allowPageZoom(settings.value.accessible));
  let localization: LocalizationService;
  try {
    localization = await LocalizationService.create({
      fallbackLocale: 'zh_Hant',
      supportedLocales: ['zh_Hant', 'zh_Hans', 'en'],
      basePath: 'assets/i18n',
      preferences: new TranslatePreferences(),
    });
  } catch (error) {
    stop(`the translations cannot be loaded (${reason(error)})`);
    return;
  }
  ServiceRegistry.registerSingleton(ChartDataStore, new ChartDataStore());

  const host = connectHost();
  const pages = startNavigator({ search: pageSearch(), onNavigation: (listener) => host.onNavigation(listener) });
  startUp.started();
  const fontFamily = appFontFamily(globalThis.navigator.userAgent);
  setRenderFontFamily(fontFamily);
  createRoot(document.getElementById('root')!).render(
    <Shell localization={localization} navigator={pages} fontFamily={fontFamily} hosted={host.hasHost} />,
  );
}

void main();
