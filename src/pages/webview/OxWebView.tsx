import { AppThemeColor } from '../../generated/app_theme_colors';
import { CustColor } from '../../utils/values/cust_color';
import { CustWebView } from '../../widgets/CustWebView';

export interface OxWebViewProps {
  url: string;
}

/** A full-screen web page. Not a themed page frame: its background keeps the colour of its last build. */
export function OxWebView({ url }: OxWebViewProps) {
  return (
    <div style={{ width: '100%', height: '100%', background: AppThemeColor.watchlistBackgroundColor(CustColor.themeColor).css }}>
      <CustWebView url={url} scrollable />
    </div>
  );
}
