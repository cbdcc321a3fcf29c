import { buildPageAddress, ModuleHost, type Transport } from '../../host-kit';
import type { Frame } from '../../src/platform/bridge';
import { fromBinaryFrame, fromTextFrame, isArrayBuffer, toBinaryFrame, toTextFrame } from '../../src/platform/bridge/frame_wire';
import { readyMessage } from '../../src/platform/bridge/handshake_messages';
import { receiveFunctionName } from '../../src/platform/bridge/transports/webkit_transport';

/**
 * Plays a native app's side of the bridge in the module's frame: iOS (a
 * "webkit.messageHandlers.oxlund" handler; frames as JSON text, the host
 * answering through `window.__oxlundReceive`) or Android (an injected
 * "oxlund" object; the host sends ArrayBuffers, so the module answers in
 * binary frames too). Each message, both ways, is reported as it went over
 * the wire. Deliveries are asynchronous, as a WebView's are.
 */
export type NativePlatform = 'ios' | 'android';

export interface WireMessage {
  way: 'to-module' | 'from-module';
  data: string | ArrayBuffer;
  /** The frame it carries; undefined for the ready message and unreadable data. */
  frame: Frame | undefined;
}

export interface NativeOptions {
  container: HTMLElement;
  /** The page of the module's frame (dev/host/module/index.html), which lets the host prepare it. */
  frameUrl: string;
  route: string;
  platform: NativePlatform;
  onMessage(message: WireMessage): void;
  /** Wraps the transport before the host kit takes it (the channel tap). */
  wrap(transport: Transport): Transport;
}

interface ModuleWindow {
  webkit?: unknown;
  oxlund?: unknown;
  [receiveFunctionName]?: (frame: unknown) => void;
}

export class NativeModule extends ModuleHost {
  readonly iframe: HTMLIFrameElement;
  private current: Window | undefined;

  constructor(private readonly options: NativeOptions) {
    super();
    this.iframe = document.createElement('iframe');
    this.iframe.title = 'Market-data module';
    this.iframe.src = buildPageAddress(options.frameUrl, options.route);
    options.container.append(this.iframe);
  }

  /** Installs the platform's objects in a fresh window of the frame, before the module starts. */
  prepare(win: Window): void {
    if (win !== this.iframe.contentWindow) return;
    this.current = win;
    const { platform, onMessage } = this.options;
    const live = () => this.current === win;
    let receiver: (frame: Frame) => void = () => {};
    let ready = false;
    const waiting: Frame[] = [];
    const later = (task: () => void) => setTimeout(() => live() && task(), 0);

    const fromModule = (data: unknown) => {
      if (!live()) return;
      const wire = isArrayBuffer(data) ? data : String(data);
      if (wire === readyMessage) {
        onMessage({ way: 'from-module', data: wire, frame: undefined });
        ready = true;
        for (const frame of waiting.splice(0)) deliver(frame);
        return;
      }
      const frame = isArrayBuffer(wire) ? fromBinaryFrame(wire) : fromTextFrame(wire);
      onMessage({ way: 'from-module', data: wire, frame });
      if (frame !== undefined) later(() => receiver(frame));
    };

    let toModule: (data: string | ArrayBuffer) => void;
    const target = win as unknown as ModuleWindow;
    if (platform === 'ios') {
      target.webkit = { messageHandlers: { oxlund: { postMessage: (body: unknown) => { fromModule(body); } } } };
      toModule = (data) => later(() => target[receiveFunctionName]?.(data));
    } else {
      const listeners: ((event: { data: unknown }) => void)[] = [];
      target.oxlund = {
        postMessage: (message: unknown) => { fromModule(message); },
        addEventListener: (type: string, listener: (event: { data: unknown }) => void) => { if (type === 'message') listeners.push(listener); },
      };
      toModule = (data) => later(() => { for (const listener of listeners) listener({ data }); });
    }

    const deliver = (frame: Frame) => {
      const data = platform === 'ios' ? toTextFrame(frame) : toBinaryFrame(frame);
      onMessage({ way: 'to-module', data, frame });
      toModule(data);
    };
    const transport: Transport = {
      send(frame) {
        if (!live()) throw new Error('The module page is gone');
        if (ready) deliver(frame);
        else waiting.push(frame);
      },
      listen(next) {
        receiver = next;
      },
    };
    this.connect(this.options.wrap(transport));
  }

  override dispose(): void {
    this.current = undefined;
    super.dispose();
    this.iframe.remove();
  }
}
