/*
 * Builds a panel whose controls each send a request to the quote server's admin paths and then
 * show what the server replied. The requests go through one helper that throws on a failed reply,
 * and the actions run inside another that turns the error into a line of text in the panel. Faults
 * and held prices are read once when the panel is built and again after each change, while the
 * request log is polled only while its section is open.
 */
import { h, section, select } from './dom';

/**
 * The local quote server's admin side: its fault switches, held prices per
 * symbol, and the log of the quote requests it answered (decoded query and
 * reply size), read every two seconds while the log is open.
 */
interface Faults {
  latencyMs?: number;
  status?: number;
  body?: 'malformed' | 'truncated';
  fewerRecords?: number;
  once?: boolean;
}

interface LoggedRequest {
  at: string;
  query: { groups: { name: string; symbols: string[]; codes: string }[]; t: string | null };
  faults: Faults;
  status: number;
  replyBytes: number;
}

const POLL_MS = 2000;

export function quotePanel(quoteUrl: string) {
  // Without a body this is a GET, with one a JSON POST, so even an empty object makes a POST. The
  // text is read before the status check because a failed reply's text becomes the error message.
  // A successful reply must hold JSON, or parsing throws.
  const admin = async (path: string, body?: unknown): Promise<unknown> => {
    const reply = await fetch(`${quoteUrl}${path}`, body === undefined ? { cache: 'no-store' } : { method: 'POST', body: JSON.stringify(body) });
    const text = await reply.text();
    if (!reply.ok) throw new Error(text);
    return JSON.parse(text);
  };
  const problem = h('p', { class: 'problem', hidden: true, 'data-quote': 'problem' });
  // Catches whatever the work throws and shows it, so callers can drop the returned promise
  // without an unhandled rejection. The next success hides the message, even when it came from
  // another action, such as a log poll.
  const report = async (work: () => Promise<void>) => {
    try {
      await work();
      problem.hidden = true;
    } catch (error) {
      problem.textContent = error instanceof Error ? error.message : String(error);
      problem.hidden = false;
    }
  };

  const status = h('input', { type: 'number', min: 200, max: 599, placeholder: 'e.g. 503', class: 'narrow', 'data-fault': 'status' });
  const latency = h('input', { type: 'number', min: 0, max: 120000, step: 100, placeholder: 'ms', class: 'narrow', 'data-fault': 'latencyMs' });
  const body = select([['', 'whole body'], ['malformed', 'malformed (not UTF-8)'], ['truncated', 'truncated (half, then cut)']], '', { 'data-fault': 'body' });
  const fewer = h('input', { type: 'number', min: 0, placeholder: '0', class: 'narrow', 'data-fault': 'fewerRecords' });
  const once = h('input', { type: 'checkbox', 'data-fault': 'once' });
  const active = h('code', { 'data-quote': 'active-faults' }, '…');

  const showFaults = (faults: unknown) => {
    active.textContent = JSON.stringify(faults);
  };
  // Only filled-in controls become properties. Status "503" with the checkbox ticked and the rest
  // empty gives {status: 503, once: true}. A "0" for fewer records counts as empty, while a
  // latency of "0" is sent.
  const readFaults = (): Faults => {
    const faults: Faults = {};
    if (status.value !== '') faults.status = Number(status.value);
    if (latency.value !== '') faults.latencyMs = Number(latency.value);
    if (body.value !== '') faults.body = body.value as Faults['body'];
    if (fewer.value !== '' && fewer.value !== '0') faults.fewerRecords = Number(fewer.value);
    if (once.checked) faults.once = true;
    return faults;
  };
  // The active text shows the server's reply, not the form's content, so it changes only once the
  // server has answered.
  const apply = () => report(async () => showFaults(await admin('/admin/faults', readFaults())));
  // The controls are cleared after the reset request succeeds; if it fails, the entered values
  // stay. The prices are then fetched again, because this reply is used for the faults alone.
  const reset = () => report(async () => {
    showFaults(await admin('/admin/reset', {}));
    for (const input of [status, latency, fewer]) input.value = '';
    body.value = '';
    once.checked = false;
    await showPrices();
  });

  const symbol = h('input', { placeholder: '00700.HK or BTCUSDT', spellcheck: false, size: 12, 'data-price': 'symbol' });
  const price = h('input', { type: 'number', min: 0, step: 'any', placeholder: 'price', class: 'narrow', 'data-price': 'price' });
  const held = h('ul', { class: 'record plain', 'data-quote': 'prices' });
  // Uses the prices a caller already has from a POST reply and fetches them otherwise. The whole
  // list is rebuilt each time, so released symbols disappear without being tracked.
  async function showPrices(prices?: unknown): Promise<void> {
    const entries = Object.entries((prices ?? (await admin('/admin/prices'))) as Record<string, number>);
    // The release button posts null for its symbol and draws the list again from the reply.
    held.replaceChildren(...entries.map(([name, value]) => h('li', { 'data-held': name },
      h('code', {}, name), h('span', {}, String(value)),
      h('button', { class: 'small', onclick: () => report(async () => showPrices(await admin('/admin/prices', { [name]: null }))) }, 'release'),
    )));
  }
  const hold = () => report(async () => {
    // The symbol is trimmed and upper-cased to form the key: " btcusdt " at 65000 is sent as
    // {"BTCUSDT": 65000}.
    await showPrices(await admin('/admin/prices', { [symbol.value.trim().toUpperCase()]: Number(price.value) }));
  });

  const requests = h('tbody', { 'data-quote': 'requests' });
  // Each group takes one line with its full symbol count but at most four names: six symbols show
  // the first four and an ellipsis.
  const requestRow = (request: LoggedRequest) => h('tr', { 'data-request': '' },
    h('td', { class: 'time' }, new Date(request.at).toLocaleTimeString()),
    h('td', { class: 'args' }, request.query.groups.map((group) => `${group.name} ${group.codes} · ${group.symbols.length} symbols: ${group.symbols.slice(0, 4).join(', ')}${group.symbols.length > 4 ? ', …' : ''}`).join('\n')),
    h('td', { class: request.status === 200 ? 'ok' : 'error' }, String(request.status)),
    h('td', { 'data-cell': 'bytes' }, `${request.replyBytes} B`),
    h('td', { class: 'args' }, Object.keys(request.faults).length === 0 ? '' : JSON.stringify(request.faults)),
  );
  const showRequests = async () => {
    const { requests: list } = (await admin('/admin/requests')) as { requests: LoggedRequest[] };
    // Takes the last 50 entries and reverses them: from a list of 60, the 60th comes first and the
    // 11th last.
    requests.replaceChildren(...list.slice(-50).reverse().map(requestRow));
  };
  const log = h('details', { 'data-quote': 'request-log' }, h('summary', {}, 'Quote requests'),
    h('div', { class: 'log-scroll short' }, h('table', { class: 'log' },
      h('thead', {}, h('tr', {}, ...['time', 'groups', 'status', 'reply', 'faults'].map((name) => h('th', {}, name)))), requests)));
  let timer: ReturnType<typeof setInterval> | undefined;
  log.addEventListener('toggle', () => {
    // The old timer is cleared on opening as well as closing, so at most one runs. Opening also
    // reads at once, since the interval's first call comes only after two seconds.
    clearInterval(timer);
    if (!log.open) return;
    void report(showRequests);
    timer = setInterval(() => void report(showRequests), POLL_MS);
  });

  // The prices are read only if reading the faults succeeded, so an unreachable server gives one
  // message.
  void report(async () => {
    showFaults(await admin('/admin/faults'));
    await showPrices();
  });

  return section('Quote server',
    h('div', { class: 'fields' },
      h('label', { class: 'field' }, h('span', {}, 'status'), status),
      h('label', { class: 'field' }, h('span', {}, 'latency'), latency),
      h('label', { class: 'field' }, h('span', {}, 'body'), body),
      h('label', { class: 'field' }, h('span', {}, 'fewer records'), fewer),
      h('label', { class: 'field' }, h('span', {}, 'next request only'), once),
    ),
    h('div', { class: 'call' }, h('button', { class: 'primary', 'data-action': 'apply-faults', onclick: () => void apply() }, 'Apply faults'),
      h('button', { 'data-action': 'reset-faults', onclick: () => void reset() }, 'Reset'), h('span', { class: 'hint' }, 'active: '), active),
    h('div', { class: 'call' }, symbol, price, h('button', { 'data-action': 'hold-price', onclick: () => void hold() }, 'Hold price')),
    held,
    problem,
    log,
  );
}
