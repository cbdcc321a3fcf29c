/*
 * Creates the panels once and lets them outlive the modules they talk to. The variables module,
 * tap, transport and lastRoute in start() hold the current session, and open() is the one place
 * that replaces the module and its tap. Callbacks handed to the panels read these variables when
 * called, so they reach whichever module is open at that moment. The quote server's address is
 * awaited first because the route form and the quote panel are built with it.
 */
import { EmbeddedModule, type Transport } from '../../host-kit';
import { parseEnv } from '../../src/platform/env_reader';
import { answerRulesPanel } from './answer_rules';
import { answersPanel } from './answers_panel';
import { channelLog } from './channel_log';
import { ChannelTap } from './channel_tap';
import { composer } from './composer';
import { device } from './device';
import { h, select } from './dom';
import { hostCallsPanel } from './host_calls_panel';
import type { FramePreparer } from './module/frame';
import { NativeModule, type NativePlatform } from './native_host';
import { quotePanel } from './quote_panel';
import { routePanel } from './route_panel';
import { wireFrames } from './wire_frames';

/**
 * The development host: plays the native app around the module. It embeds
 * the module in a phone-sized frame over the iframe port or a native
 * transport, opens routes built from a form, sends the host's calls and
 * free-form ones, answers the module's, drives the quote server's faults,
 * and logs the channel both ways.
 */
const FALLBACK_QUOTE_URL = 'http://127.0.0.1:8787';

type TransportChoice = 'iframe' | NativePlatform;
/**
 * These values fill the selector and also check the transport query parameter, so a new choice
 * belongs both here and in TransportChoice.
 */
const TRANSPORTS = [['iframe', 'web: iframe port'], ['ios', 'iOS: text frames'], ['android', 'Android: binary frames']] as const;

/** The local quote server's address, as the dev server serves it in assets/env/local.env. */
async function quoteServerUrl(): Promise<string> {
  // A missing file, a missing key and a failed request all lead to the fallback address, so the
  // page starts without the env file.
  try {
    const reply = await fetch(new URL('/assets/env/local.env', location.href), { cache: 'no-cache' });
    const url = reply.ok ? parseEnv(await reply.text()).get('VELQUA_EN_DOMAIN') : undefined;
    // Trailing slashes are removed so that a path beginning with a slash can be appended without
    // doubling it.
    return url?.replace(/\/+$/, '') ?? FALLBACK_QUOTE_URL;
  } catch {
    return FALLBACK_QUOTE_URL;
  }
}

/** The iframe embedding, its frames going through the tap. */
class TappedModule extends EmbeddedModule {
  /**
   * The tap field is assigned only after super() returns, so connect relies on not being called
   * from within the base constructor.
   */
  constructor(container: HTMLElement, moduleUrl: string, route: string, private readonly tap: ChannelTap) {
    super({ container, moduleUrl, route });
  }

  /**
   * Wrapping here, before the base class sees the transport, is what routes its frames through the
   * tap.
   */
  override connect(transport: Transport): void {
    super.connect(this.tap.wrap(transport));
  }
}

async function start(): Promise<void> {
  const quoteUrl = await quoteServerUrl();
  const moduleUrl = new URL('/index.html', location.href).href;
  const frameUrl = new URL('./module/index.html', location.href).href;
  const query = new URLSearchParams(location.search);
  const initialScreen = query.get('screen') ?? 'highlow_watchlist';

  const answers = answersPanel();
  const rules = answerRulesPanel();
  const log = channelLog();
  const frames = wireFrames();
  let module: TappedModule | NativeModule | undefined;
  let tap: ChannelTap | undefined;
  let lastRoute: string | undefined;
  // An absent or unknown transport parameter selects the iframe port.
  let transport: TransportChoice = (TRANSPORTS.find(([value]) => value === query.get('transport'))?.[0]) ?? 'iframe';

  // routes is declared further down, so this callback must not run until routePanel has returned.
  const phone = device((fontSize) => routes.setField('fontSize', fontSize));
  // Installed on window before the first open, so the hook already exists when a module frame
  // loads.
  (window as unknown as { devHostPrepareFrame: FramePreparer }).devHostPrepareFrame = (win) => {
    // A window that doesn't belong to the current module, such as one left from an earlier open,
    // is ignored.
    if (module === undefined || win !== module.iframe.contentWindow) return;
    if (module instanceof NativeModule) module.prepare(win);
    phone.prepare(win);
  };

  // The old module is disposed before its tap is closed, and each session gets a new tap. The log
  // mark is written before the new module is created, so the frames of that session are listed
  // after it.
  function open(route: string, how: 'Open' | 'Reload'): void {
    module?.dispose();
    tap?.close();
    lastRoute = route;
    tap = new ChannelTap(log.frame, rules.rules, log.ended);
    log.mark(`${how} over ${transport}: ${route}`);
    module = transport === 'iframe'
      ? new TappedModule(phone.screen, frameUrl, route, tap)
      : new NativeModule({ container: phone.screen, frameUrl, route, platform: transport, onMessage: frames.add, wrap: (inner) => tap!.wrap(inner) });
    // Answers are installed on a module instance, so this has to be repeated for each new one.
    answers.install(module);
  }
  // Before the first open this rejects instead of throwing, so the call row can show the message
  // as its status.
  const invoke = (method: string, args: unknown) =>
    module === undefined ? Promise.reject(new Error('No module is open')) : module.invokeMethod(method, args);
  // Composed messages go through the tap as raw bytes on any named channel, bypassing the module's
  // method calls.
  const sendComposed = (channel: string, bytes: Uint8Array) =>
    tap === undefined ? Promise.reject(new Error('No module is open')) : tap.call(channel, bytes);

  const routes = routePanel(quoteUrl, initialScreen, moduleUrl, {
    open: (route) => open(route, 'Open'),
    // Failures show in the channel log.
    push: (route) => void module?.pushRoute(route).catch(() => {}),
    pop: () => void module?.popRoute().catch(() => {}),
  });
  // Changing the selection only stores it; the running module keeps its transport until the next
  // open or reload.
  const transports = select(TRANSPORTS, transport, { 'data-setting': 'transport', onchange: (event) => { transport = (event.target as HTMLSelectElement).value as TransportChoice; } });
  // Does nothing until a route has been opened. A reload uses the transport selected now, which
  // may differ from the one the route was first opened with.
  const reload = h('button', { 'data-action': 'reload', title: 'Open the last route again', onclick: () => lastRoute && open(lastRoute, 'Reload') }, 'Reload');

  document.querySelector('[data-quote-url]')!.replaceChildren(h('a', { href: quoteUrl, target: '_blank', rel: 'noopener' }, quoteUrl));
  document.querySelector('main')!.replaceChildren(
    h('div', { class: 'column left' }, routes.element, phone.panel),
    h('div', { class: 'phone-column' }, h('div', { class: 'call' }, transports, reload), phone.phone),
    h('div', { class: 'column right' }, composer(sendComposed), hostCallsPanel(invoke), rules.element, answers.element, quotePanel(quoteUrl)),
    h('div', { class: 'column bottom' }, log.element, frames.element),
  );
  // The form may yield no route, in which case the page stays without a module until one is opened
  // by hand.
  const first = routes.route();
  if (first !== undefined) open(first, 'Open');
}

void start();
