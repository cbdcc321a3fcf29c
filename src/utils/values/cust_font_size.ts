import { Global } from '../services/global';

const sizes = () => Global.instance.settings.value.fontSize;

/**
 * The nine font sizes, a ladder around `medium`, read from the settings
 * snapshot. Until a route sets a base the other eight follow `medium` (16);
 * `setBase` sets all nine at once. Views take their sizes from the snapshot
 * they subscribe to; these getters serve code outside the views.
 */
export const CustFontSize = {
  get xxxxxSmall(): number { return sizes().xxxxxSmall; },
  get xxxxSmall(): number { return sizes().xxxxSmall; },
  get xxxSmall(): number { return sizes().xxxSmall; },
  get xxSmall(): number { return sizes().xxSmall; },
  get xSmall(): number { return sizes().xSmall; },
  get small(): number { return sizes().small; },
  get medium(): number { return sizes().medium; },
  get large(): number { return sizes().large; },
  get xLarge(): number { return sizes().xLarge; },
  setBase(fontSize: number): void {
    Global.instance.settings.update({ fontBase: fontSize });
  },
};
