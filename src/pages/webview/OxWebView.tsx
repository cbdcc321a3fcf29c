import { AppThemeColor } from '../../generated/app_theme_colors';
import { CustWebView } from '../../widgets/CustWebView';
import { currentAppSettings } from '../../widgets/use_app_settings';

export interface OxWebViewProps {
  url: string;
}

/** A full-screen web page. Not a themed page frame: its background keeps the colour of its last build. */
export function OxWebView({ url }: OxWebViewProps) {
  const { appTheme } = currentAppSettings();
  return (
    <div style={{ width: '100%', height: '100%', background: AppThemeColor.watchlistBackgroundColor(appTheme).css }}>
      <CustWebView url={url} scrollable />
    </div>
  );
}
