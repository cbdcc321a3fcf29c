import { embedModule, type EmbeddedModule } from '../../host-kit';
import { parseEnv } from '../../src/platform/env_reader';
import { answersPanel } from './answers_panel';
import { h } from './dom';
import { hostCallsPanel } from './host_calls_panel';
import { phone } from './phone';
import { routePanel } from './route_panel';
import { trafficLog } from './traffic_log';

/**
 * The development host: plays the native app around the module. It embeds
 * the module in a phone-sized frame, opens routes built from a form, sends
 * the host's calls, answers the module's, and logs the channel both ways.
 */
const FALLBACK_QUOTE_URL = 'http://127.0.0.1:8787';

/** The local quote server's address, as the dev server serves it in assets/env/local.env. */
async function quoteServerUrl(): Promise<string> {
  try {
    const reply = await fetch(new URL('/assets/env/local.env', location.href), { cache: 'no-cache' });
    const url = reply.ok ? parseEnv(await reply.text()).get('VELQUA_EN_DOMAIN') : undefined;
    return url?.replace(/\/+$/, '') ?? FALLBACK_QUOTE_URL;
  } catch {
    return FALLBACK_QUOTE_URL;
  }
}

async function start(): Promise<void> {
  const quoteUrl = await quoteServerUrl();
  const moduleUrl = new URL('/index.html', location.href).href;
  const initialScreen = new URLSearchParams(location.search).get('screen') ?? 'highlow_watchlist';

  const answers = answersPanel();
  const log = trafficLog();
  let module: EmbeddedModule | undefined;
  let lastRoute: string | undefined;

  const frame = phone(() => lastRoute && open(lastRoute));
  function open(route: string): void {
    module?.dispose();
    lastRoute = route;
    module = embedModule({ container: frame.screen, moduleUrl, route });
    module.onTraffic(log.add);
    answers.install(module);
  }
  const invoke = (method: string, args: unknown) =>
    module === undefined ? Promise.reject(new Error('No module is open')) : module.invokeMethod(method, args);

  const routes = routePanel(quoteUrl, initialScreen, moduleUrl, {
    open,
    // Failures show in the channel log.
    push: (route) => void module?.pushRoute(route).catch(() => {}),
    pop: () => void module?.popRoute().catch(() => {}),
  });

  document.querySelector('[data-quote-url]')!.replaceChildren(h('a', { href: quoteUrl, target: '_blank', rel: 'noopener' }, quoteUrl));
  document.querySelector('main')!.replaceChildren(
    h('div', { class: 'column left' }, routes.element),
    frame.element,
    h('div', { class: 'column right' }, hostCallsPanel(invoke), answers.element),
    h('div', { class: 'column bottom' }, log.element),
  );
  const first = routes.route();
  if (first !== undefined) open(first);
}

void start();
