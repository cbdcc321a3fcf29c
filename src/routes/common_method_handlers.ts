import { appThemeFromNumber } from '../data/enums/app_theme';
import { Global } from '../utils/services/global';
import { HostMap, isOne } from '../utils/services/host_values';
import { PlatformChannelService } from '../utils/services/platform_channel_service';

/** "data" of a host call: an integer or absent; anything else fails the call before it changes anything. */
const integerData = (args: unknown, method: string): number | undefined => HostMap.read(args, method).integer('data');

/** The host calls that change the common settings after a route has set them. */
export function setupCommonMethodHandlers(): void {
  PlatformChannelService.instance.addMethodHandlers({
    updateTheme: (args) => {
      Global.instance.updateAppTheme(appThemeFromNumber(integerData(args, 'updateTheme')));
    },
    updateIsGreenUp: (args) => {
      Global.instance.isGreenUp.value = isOne(integerData(args, 'updateIsGreenUp'));
    },
    updateIsWatchlistChartOn: (args) => {
      Global.instance.isWatchlistChartOn.value = isOne(integerData(args, 'updateIsWatchlistChartOn'));
    },
    updateAccessible: (args) => {
      Global.instance.settings.update({ accessible: isOne(integerData(args, 'updateAccessible')) });
    },
  });
}
