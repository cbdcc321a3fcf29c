/*
 * Builds the panel whose controls decide what the host answers, and installs the matching handlers
 * on a module. The handlers close over the panel's state and read it at each call, so an edit
 * counts from the next call on without a new install. Calls that only notify are written to the
 * record and answered with null. The panel outlives the module: install is run for each new one,
 * while table, settings and record stay.
 */
import type { ModuleHost } from '../../host-kit';
import { intradayPoints } from './chart_points';
import { clockText, h, section, select } from './dom';
import { valueText } from './value_text';

/**
 * The host's answers to the module's calls: chart points (at once, later by
 * "receiveChart", or never), leverage ratios and note marks per symbol from
 * an editable table, and a record of the calls that only tell the host
 * something.
 */
type ChartMode = 'answer' | 'push-later' | 'none';

interface SymbolRow {
  symbol: string;
  leverage: number;
  note: boolean;
}

/**
 * Starting values only; the panel works on copies, so edits do not reach this list.
 */
const DEFAULT_ROWS: SymbolRow[] = [
  { symbol: '00700.HK', leverage: 5, note: true },
  { symbol: '09988.HK', leverage: 3, note: false },
  { symbol: '03690.HK', leverage: 0, note: true },
  { symbol: '00005.HK', leverage: 2, note: false },
  { symbol: '00001.HK', leverage: 0, note: true },
];

const NOTIFICATIONS = ['openNewsPage', 'onPagePush', 'onPagePop', 'presentInAppWebPage'] as const;

/** An entry of the module's argument map (the host kit gives maps as `Map`s in wire order). */
const entryOf = (args: unknown, key: string): unknown => (args instanceof Map ? args.get(key) : undefined);

/**
 * Undefined when the arguments are not a map or the symbol is not a string; such a call matches no
 * table row.
 */
const symbolOf = (args: unknown): string | undefined => {
  const symbol = entryOf(args, 'symbol');
  return typeof symbol === 'string' ? symbol : undefined;
};

/** Only web addresses become links. */
function pageLink(args: unknown): HTMLElement | undefined {
  const data = entryOf(args, 'data');
  if (typeof data !== 'string' || !/^https?:\/\//i.test(data)) return undefined;
  return h('a', { href: data, target: '_blank', rel: 'noopener noreferrer' }, 'open ↗');
}

export function answersPanel() {
  let chartMode: ChartMode = 'answer';
  const delay = h('input', { type: 'number', value: '1500', min: 0, step: 100, class: 'narrow' });
  const modes = select([
    ['answer', 'answer with the points'],
    ['push-later', 'answer nothing, push "receiveChart" after'],
    ['none', 'answer nothing'],
  ], chartMode, { 'data-setting': 'chart-mode', onchange: (event) => { chartMode = (event.target as HTMLSelectElement).value as ChartMode; } });

  const rows = DEFAULT_ROWS.map((row) => ({ ...row }));
  const tableBody = h('tbody');
  // Rebuilds every row from the row objects. The inputs write straight back into those objects, so
  // nothing typed is lost when a new symbol causes a redraw.
  const renderRows = () => {
    // The ratio is read as a whole number: "2.5" gives 2, and an empty field gives 0.
    tableBody.replaceChildren(...rows.map((row) => h('tr', {},
      h('td', {}, h('code', {}, row.symbol)),
      h('td', {}, h('input', { type: 'number', value: row.leverage, class: 'narrow', oninput: (event) => { row.leverage = Number.parseInt((event.target as HTMLInputElement).value, 10) || 0; } })),
      h('td', {}, h('input', { type: 'checkbox', checked: row.note, onchange: (event) => { row.note = (event.target as HTMLInputElement).checked; } })),
    )));
  };
  const newSymbol = h('input', { placeholder: 'symbol, e.g. 00388.HK', spellcheck: false });
  const addRow = () => {
    const symbol = newSymbol.value.trim().toUpperCase();
    // An empty or known symbol is ignored and the typed text stays. The comparison works on
    // trimmed upper case, so " 00700.hk " counts as the existing 00700.HK.
    if (symbol === '' || rows.some((row) => row.symbol === symbol)) return;
    rows.push({ symbol, leverage: 0, note: false });
    newSymbol.value = '';
    renderRows();
  };
  renderRows();

  const record = h('ol', { class: 'record', 'data-record': '' });
  const note = (method: string, args: unknown) => {
    // Newest first. The argument map is turned into a plain object for display, while the link is
    // still looked up in the map itself.
    record.prepend(h('li', {}, h('time', {}, clockText(new Date())), h('code', {}, method), h('span', { class: 'args' }, valueText(args instanceof Map ? Object.fromEntries(args) : args)), pageLink(args)));
  };

  const element = h('div', { class: 'stack' },
    section('Chart points ("requestChart")', h('div', { class: 'call' }, modes, delay, h('span', {}, 'ms'))),
    section('Leverage ratio and note mark per symbol',
      h('table', { class: 'symbols' }, h('thead', {}, h('tr', {}, h('th', {}, 'symbol'), h('th', {}, 'getLeverageRatio'), h('th', {}, 'checkHasNote'))), tableBody),
      h('p', { class: 'hint' }, 'Other symbols: ratio 0, no note.'),
      h('div', { class: 'call' }, newSymbol, h('button', { onclick: addRow }, 'Add')),
    ),
    section('Received from the module', record),
  );

  /** Sets the host's handlers on a freshly embedded module. */
  function install(module: ModuleHost): void {
    module.setMethodHandler('requestChart', (args) => {
      // A request without a usable symbol is still answered, with the points for an empty key.
      const key = symbolOf(args) ?? '';
      if (chartMode === 'answer') return intradayPoints(key);
      if (chartMode === 'push-later') {
        // The delay is read when the request comes in, the points are made when the timer fires. A
        // failed push is swallowed, as it would otherwise end as an unhandled rejection, for
        // instance when the module has gone by then.
        setTimeout(() => {
          module.invokeMethod('receiveChart', { symbol: key, data: intradayPoints(key) }).catch(() => {});
        }, Number(delay.value) || 0);
      }
      // Reached in both other modes: the call itself gets null at once, and with "push-later" the
      // points follow in a call of the host's own.
      return null;
    });
    // Searched at each call, so symbols added after the install are found.
    const rowOf = (args: unknown) => rows.find((row) => row.symbol === symbolOf(args));
    module.setMethodHandler('getLeverageRatio', (args) => rowOf(args)?.leverage ?? 0);
    // The mark is sent as the number 1 or 0, not as a boolean; a symbol outside the table gives 0.
    module.setMethodHandler('checkHasNote', (args) => (rowOf(args)?.note ? 1 : 0));
    for (const method of NOTIFICATIONS) {
      module.setMethodHandler(method, (args) => {
        note(method, args);
        return null;
      });
    }
  }

  return { element, install };
}
