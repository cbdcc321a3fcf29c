import { useEffect, useRef, useState } from 'react';
import { tr } from '../platform/localization/localization_service';
import { useLocalization } from '../platform/localization/LocalizedApp';
import { IframeWebView, isLoadableAddress } from '../platform/web_view/iframe_web_view';
import { decideNavigation } from '../platform/web_view/module_link';
import { AppThemeColor } from '../generated/app_theme_colors';
import { HostMap } from '../utils/services/host_values';
import { PlatformChannelService } from '../utils/services/platform_channel_service';
import { CustText } from './CustText';
import { currentAppSettings } from './use_app_settings';
import styles from './CustWebView.module.css';

/** Host call through which a native host hands the module the navigations its web view delegate sees. */
export const webNavigationMethod = 'webNavigation';

/**
 * The module-link rule applied to a navigation: true lets it go ahead, false
 * cancels it; a link asking to be presented is handed to the host, unawaited.
 */
export function handleNavigation(url: string): boolean {
  const decision = decideNavigation(url);
  if (decision.action === 'present') {
    void PlatformChannelService.instance.invokeMethod('presentInAppWebPage', { data: decision.url ?? null });
  }
  return decision.action === 'allow';
}

/** The "webNavigation" host call: the link rule's decision on its required text "url". */
export function answerWebNavigation(args: unknown): boolean {
  return handleNavigation(HostMap.read(args, webNavigationMethod).requiredText('url'));
}

export interface CustWebViewProps {
  url: string;
  /** False turns off the page's vertical and horizontal scrolling. */
  scrollable: boolean;
}

/** A web page in the module: spinner while loading, module links handed to the host, web addresses only. */
export function CustWebView({ url, scrollable }: CustWebViewProps) {
  useLocalization();
  const frame = useRef<HTMLIFrameElement>(null);
  const webViewController = useRef<IframeWebView | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const loadable = isLoadableAddress(url);

  useEffect(() => {
    PlatformChannelService.instance.addMethodHandler(webNavigationMethod, answerWebNavigation);
  }, []);

  useEffect(() => {
    const view = new IframeWebView(frame.current!, {
      onLoadStart: (address) => {
        console.log(`starting to load url: ${address}`);
        setIsLoading(true);
      },
      onLoadStop: () => setIsLoading(false),
      shouldOverrideUrlLoading: handleNavigation,
    }, { scrollable });
    webViewController.current = view;
    return () => {
      view.dispose();
      webViewController.current = undefined;
    };
  }, [scrollable]);

  useEffect(() => {
    const view = webViewController.current;
    if (!view || view.url === url) return;
    if (isLoadableAddress(url)) {
      view.loadUrl(url);
    } else {
      console.log(`failed to load url: ${url}: only http and https pages open in the web view`);
      setIsLoading(false);
    }
  }, [url, scrollable]);

  // Like the page around it, the frame takes the theme of its build and does not follow a change.
  const { appTheme: theme, fontSize } = currentAppSettings();
  return (
    <div className={styles.scaffold} style={{ background: AppThemeColor.watchlistBackgroundColor(theme).css }}>
      <iframe
        ref={frame}
        className={styles.frame}
        style={{ visibility: loadable ? 'visible' : 'hidden' }}
        // No popups and no top navigation: a stray module link fails inside the frame.
        sandbox="allow-scripts allow-same-origin allow-forms"
        scrolling={scrollable ? undefined : 'no'}
        title="web page"
      />
      {isLoading && loadable && (
        <div className={styles.spinner} role="progressbar" style={{ borderTopColor: AppThemeColor.highlightColor(theme).css }} />
      )}
      {!loadable && (
        <div className={styles.message} data-cannot-open="">
          <CustText text={tr('web.cannot.open')} color={AppThemeColor.watchlistCellSecondaryTextColor(theme)} fontSize={fontSize.small} textAlign="center" maxLines={3} />
        </div>
      )}
    </div>
  );
}
