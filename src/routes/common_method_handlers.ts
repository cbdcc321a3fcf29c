import { appThemeFromNumber } from '../data/enums/app_theme';
import { Global } from '../utils/services/global';
import { isOne } from '../utils/services/host_values';
import { handlersOf, hostCall, integerData, type HostCallTable } from '../utils/services/host_call_table';
import { PlatformChannelService } from '../utils/services/platform_channel_service';

/** The host calls that change the common settings after a route has set them; "data" is an integer or absent. */
export const commonMethodHandlers: HostCallTable = [
  hostCall('updateTheme', integerData('updateTheme'), (theme) => {
    Global.instance.updateAppTheme(appThemeFromNumber(theme));
  }),
  hostCall('updateIsGreenUp', integerData('updateIsGreenUp'), (data) => {
    Global.instance.isGreenUp.value = isOne(data);
  }),
  hostCall('updateIsWatchlistChartOn', integerData('updateIsWatchlistChartOn'), (data) => {
    Global.instance.isWatchlistChartOn.value = isOne(data);
  }),
  hostCall('updateAccessible', integerData('updateAccessible'), (data) => {
    Global.instance.settings.update({ accessible: isOne(data) });
  }),
];

/** Registered with every route that has parameters, for the rest of the process, each replacing the one before. */
export function setupCommonMethodHandlers(): void {
  PlatformChannelService.instance.addMethodHandlers(handlersOf(commonMethodHandlers));
}
