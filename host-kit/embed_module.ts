import { connectMessage, createPortTransport, goneMessage, isReadyMessage } from '../src/platform/bridge';
import { ModuleHost } from './module_host';
import { buildPageAddress } from './route_address';

export interface EmbedOptions {
  /** The element the iframe is appended to and fills: the host gives it the module's size. */
  container: HTMLElement;
  /** The address of the module's index.html (absolute, or relative to the host page). */
  moduleUrl: string;
  /** The first route address, from `buildRouteAddress`. */
  route: string;
}

/**
 * The module in an iframe that fills `container`, connected to: after every load of the frame (the
 * first and each reload) and whenever the module announces itself, a new
 * MessageChannel port goes to the frame, addressed to the module's exact
 * origin. When the module's page goes (it posts "oxlund:gone" on the port on
 * unload or reload) or a new port replaces the old one, the calls still waiting fail at
 * once, and calls fail until the next page has connected.
 */
export class EmbeddedModule extends ModuleHost {
  readonly iframe: HTMLIFrameElement;
  private port: MessagePort | undefined;
  private readonly removeListeners: () => void;

  constructor({ container, moduleUrl, route }: EmbedOptions) {
    super();
    const document = container.ownerDocument;
    const view = document.defaultView;
    if (view === null) throw new Error('The container is not in a window');
    const moduleOrigin = new URL(moduleUrl, document.baseURI).origin;
    // postMessage cannot address an opaque origin without '*', which would hand the port to anyone.
    if (moduleOrigin === 'null') throw new Error('The module must be served over http(s) to be embedded');

    this.iframe = document.createElement('iframe');
    this.iframe.title = 'Market-data module';
    // The frame fills its container, which the host sizes as any box of its page.
    Object.assign(this.iframe.style, { display: 'block', width: '100%', height: '100%', border: '0' });
    const hostOrigins = moduleOrigin === view.location.origin ? [] : [view.location.origin];
    this.iframe.src = buildPageAddress(moduleUrl, route, hostOrigins);

    const handshake = () => this.handshake(moduleOrigin);
    const onMessage = (event: MessageEvent) => {
      if (event.source === this.iframe.contentWindow && event.origin === moduleOrigin && isReadyMessage(event.data)) handshake();
    };
    this.iframe.addEventListener('load', handshake);
    view.addEventListener('message', onMessage);
    this.removeListeners = () => {
      this.iframe.removeEventListener('load', handshake);
      view.removeEventListener('message', onMessage);
    };
    container.append(this.iframe);
  }

  override dispose(): void {
    this.removeListeners();
    super.dispose();
    this.port?.close();
    this.iframe.remove();
  }

  private pageGone(port: MessagePort): void {
    if (port !== this.port) return;
    this.end("the module's page went (unloaded or reloaded)");
    port.close();
    this.port = undefined;
  }

  private handshake(moduleOrigin: string): void {
    const target = this.iframe.contentWindow;
    if (target === null) return;
    this.port?.close();
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.connect(createPortTransport(port1));
    port1.addEventListener('message', (event) => {
      if (event.data === goneMessage) this.pageGone(port1);
    });
    target.postMessage(connectMessage, moduleOrigin, [port2]);
  }
}

/**
 * Embeds the module in an iframe in `container` and connects to it.
 *
 * @example
 * const module = embedModule({
 *   container: document.querySelector('#phone')!,
 *   moduleUrl: 'https://module.example/index.html',
 *   route: buildRouteAddress('highlow_watchlist', { theme: 1, lang: 'en', env: 'production' }),
 * });
 * module.setMethodHandler('checkHasNote', (args) => ((args as { symbol?: unknown }).symbol === '00005.HK' ? 1 : 0));
 * await module.whenReady();
 * // later
 * module.dispose();
 */
export function embedModule(options: EmbedOptions): EmbeddedModule {
  return new EmbeddedModule(options);
}
