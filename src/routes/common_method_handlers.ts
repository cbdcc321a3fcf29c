import { appThemeFromNumber } from '../data/enums/app_theme';
import { argumentMap, entryOf } from '../stores/channel_map';
import { Global } from '../utils/services/global';
import { PlatformChannelService } from '../utils/services/platform_channel_service';
import { isOne, optionalInteger } from './handle_common_params';

/** "data" of a host call: an integer or absent; anything else fails the call before it changes anything. */
function integerData(args: unknown, method: string): number | undefined {
  return optionalInteger(entryOf(argumentMap(args, method), 'data'), `"data" of "${method}"`);
}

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
  });
}
