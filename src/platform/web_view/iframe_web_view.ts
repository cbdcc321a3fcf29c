/**
 * The embedded web view on the web: one sandboxed iframe. It reports loads and
 * offers the navigations the module can see to `shouldOverrideUrlLoading`:
 * link clicks in same-origin pages (a capture-phase listener on the page's
 * document, in place from the first frame in which the document is there, not
 * only once it has loaded) and navigation intents that a page posts to the module as
 * `{ type: 'oxlund-navigation', url }` from the frame's own window. A
 * same-origin page's navigations by script or form also meet the rule where
 * the browser has the Navigation API; the loads such a page starts by itself
 * report their start when its document goes, and its print requests come out
 * as a console line. Its console messages reach the same
 * console as the module's without help.
 */
export interface WebViewHandlers {
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  /** False cancels the navigation. */
  shouldOverrideUrlLoading(url: string): boolean;
}

export interface WebViewSettings {
  /** False turns off the page's scrolling. */
  scrollable: boolean;
}

/** Only web pages load in the frame; other schemes could run code or leave the module. */
export function isLoadableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The part of the Navigation API's navigate event read here. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}

interface NavigationIntent {
  type: 'oxlund-navigation';
  url: string;
}

function isNavigationIntent(data: unknown): data is NavigationIntent {
  if (typeof data !== 'object' || data === null) return false;
  const intent = data as Record<string, unknown>;
  return intent.type === 'oxlund-navigation' && typeof intent.url === 'string';
}

/** The link a click lands in, by duck typing: the page's elements belong to another realm. */
function linkOf(target: EventTarget | null): string | undefined {
  const element = target as { closest?: (selector: string) => Element | null } | null;
  const anchor = element?.closest?.('a[href]');
  if (!anchor) return undefined;
  const href = (anchor as HTMLAnchorElement).href;
  return typeof href === 'string' ? href : (anchor.getAttribute('href') ?? undefined);
}

export class IframeWebView {
  private currentUrl: string | undefined;
  /** The address of the load this view started itself, until it is in: its navigate event is no news. */
  private ownLoad: string | undefined;
  /** A link click the rule let go, so that its navigation is not offered to the rule again. */
  private allowedClick: string | undefined;
  /** Where the page is going by itself, from its navigate event until its document goes. */
  private pendingNavigation: string | undefined;
  /** The same-origin page whose listeners are in place. */
  private watched: Document | undefined;
  /** The animation frame that looks for the next page's document while a load is under way. */
  private lookingFrame: number | undefined;
  private disposed = false;
  private readonly onFrameLoad = () => this.frameLoaded();
  private readonly onMessage = (event: MessageEvent) => this.messageReceived(event);

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly handlers: WebViewHandlers,
    private readonly settings: WebViewSettings,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onMessage);
  }

  get url(): string | undefined {
    return this.currentUrl;
  }

  /** Loads a web page; the caller checks `isLoadableAddress` first. */
  loadUrl(url: string): void {
    this.currentUrl = url;
    // As the browser writes it in the navigation it reports.
    this.ownLoad = new URL(url).href;
    this.handlers.onLoadStart(url);
    this.lookForPage();
    const page = this.frame.contentWindow;
    // Replacing keeps the frame's loads out of the session history, which the navigator's back gesture uses.
    // The first load too: WebKit with the Navigation API gives a load from the frame's initial blank
    // document an entry of its own, which the first back would only step the frame back through.
    if (page) page.location.replace(url);
    else this.frame.setAttribute('src', url);
  }

  dispose(): void {
    this.disposed = true;
    this.stopLooking();
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onMessage);
  }

  private frameLoaded(): void {
    const page = this.sameOriginDocument();
    // The frame's initial blank document is not a load of ours.
    if (page?.URL === 'about:blank') return;
    this.stopLooking();
    this.ownLoad = undefined;
    if (page) this.watch(page);
    this.handlers.onLoadStop(page?.URL ?? this.currentUrl ?? '');
  }

  /**
   * From the start of a load to the frame's load event: in every animation
   * frame, whether a new same-origin document has come in, to put its
   * listeners in place before it is first painted. A page's load event waits
   * for all its images and frames, and a link tapped before it would meet no
   * rule; a document replaced before its load event is followed too.
   */
  private lookForPage(): void {
    if (this.lookingFrame !== undefined || this.disposed) return;
    const look = () => {
      const page = this.sameOriginDocument();
      if (page && page.URL !== 'about:blank' && page.documentElement) this.watch(page);
      this.lookingFrame = requestAnimationFrame(look);
    };
    this.lookingFrame = requestAnimationFrame(look);
  }

  private stopLooking(): void {
    if (this.lookingFrame !== undefined) cancelAnimationFrame(this.lookingFrame);
    this.lookingFrame = undefined;
  }

  private watch(page: Document): void {
    if (page === this.watched) return;
    this.watched = page;
    this.interceptLinks(page);
    this.watchPage(page);
  }

  private sameOriginDocument(): Document | undefined {
    try {
      return this.frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  // A new document comes with each load, so the listeners go with the page they were added to.
  private interceptLinks(page: Document): void {
    page.addEventListener('click', (event) => {
      const url = linkOf(event.target);
      if (url === undefined) return;
      if (this.handlers.shouldOverrideUrlLoading(url)) {
        this.allowedClick = url;
      } else {
        event.preventDefault();
        event.stopPropagation();
      }
    }, true);
    page.addEventListener('contextmenu', (event) => event.preventDefault());
    if (!this.settings.scrollable) page.documentElement.style.overflow = 'hidden';
  }

  private watchPage(page: Document): void {
    const win = page.defaultView as (Window & { navigation?: EventTarget }) | null;
    if (!win) return;
    const navigation = win.navigation;
    navigation?.addEventListener('navigate', (event) => {
      const { destination, hashChange, downloadRequest } = event as NavigateEvent;
      if (event.defaultPrevented || hashChange || destination.sameDocument || downloadRequest !== null) return;
      const url = destination.url;
      const clicked = url === this.allowedClick;
      this.allowedClick = undefined;
      this.pendingNavigation = undefined;
      if (url === this.ownLoad) return;
      // Navigations by script or form meet the link rule here; a link click has met it already.
      if (!clicked && !this.handlers.shouldOverrideUrlLoading(url)) {
        event.preventDefault();
        return;
      }
      if (isLoadableAddress(url)) this.pendingNavigation = url;
    });
    // The page goes when the next document comes in: that is where the load starts. A navigation
    // that brings no document (no content, a blocked download, stopped) starts nothing.
    win.addEventListener('pagehide', () => {
      const url = navigation ? this.pendingNavigation : this.allowedClick;
      this.pendingNavigation = undefined;
      this.allowedClick = undefined;
      if (this.disposed) return;
      // The next document comes from this view's own load, the page's or one not seen.
      this.lookForPage();
      if (url === undefined) return;
      this.currentUrl = url;
      this.handlers.onLoadStart(url);
    });
    win.print = () => console.log(page.URL);
  }

  private messageReceived(event: MessageEvent): void {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (!isNavigationIntent(event.data)) return;
    const { url } = event.data;
    if (this.handlers.shouldOverrideUrlLoading(url) && isLoadableAddress(url)) this.loadUrl(url);
  }
}
