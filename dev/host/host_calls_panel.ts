/*
 * Turns a table of call descriptions into rows of a label, an input, a Send button and a status.
 * The input is read at the moment of the click, and its text passes through the entry's args
 * function to the invoke callback, whose promise decides the status. receiveChart is added
 * separately because its argument combines a symbol with computed points.
 */
import { h, section, select } from './dom';
import { intradayPoints } from './chart_points';

/**
 * Buttons that send every host-to-module call of the channel with its
 * argument. Each shows how its last call was answered.
 */
export type Invoke = (method: string, args: unknown) => Promise<unknown>;

/**
 * input is a factory, so each panel gets elements of its own; args turns the control's text into
 * the argument that is sent.
 */
type CallSpec = { method: string; input: () => HTMLInputElement | HTMLSelectElement | undefined; args: (value: string) => unknown };

/**
 * Control values are strings, while these calls send a number: '2' becomes { data: 2 }. An emptied
 * number field gives NaN.
 */
const integer = (value: string) => ({ data: Number.parseInt(value, 10) });
/**
 * Returns a function and not the element, so nothing is created while the table is being defined.
 */
const choice = (options: readonly (readonly [string, string])[], value: string) => () => select(options, value);

/**
 * To add a call with a single value, add an entry here; the last argument of choice is the option
 * selected at first.
 */
const CALLS: CallSpec[] = [
  { method: 'updateTheme', input: choice([['1', '1 Blue'], ['2', '2 Dark'], ['3', '3 Female'], ['4', '4 Male']], '2'), args: integer },
  { method: 'updateIsGreenUp', input: choice([['1', '1 rises green'], ['0', '0 rises red']], '0'), args: integer },
  { method: 'updateIsWatchlistChartOn', input: choice([['1', '1 on'], ['0', '0 off']], '0'), args: integer },
  { method: 'updateAccessible', input: choice([['1', '1 on'], ['0', '0 off']], '1'), args: integer },
  { method: 'updateIsEnlargeMode', input: choice([['1', '1 on'], ['0', '0 off']], '1'), args: integer },
  { method: 'updateIsTradeEnabled', input: choice([['1', '1 on'], ['0', '0 off']], '0'), args: integer },
  { method: 'updateWatchlistDisplayDataType', input: choice([['1', '1 Change'], ['2', '2 Volume'], ['3', '3 HighLow']], '3'), args: integer },
  { method: 'updatePreferBank', input: () => h('input', { value: 'HSBC', spellcheck: false }), args: (value) => ({ data: value }) },
  { method: 'updateLang', input: choice([['en', 'en'], ['tc', 'tc'], ['sc', 'sc']], 'tc'), args: (value) => ({ data: value }) },
  { method: 'updateHighLowMode', input: () => h('input', { type: 'number', value: '2' }), args: integer },
  { method: 'back', input: () => undefined, args: () => ({}) },
];

/**
 * Yields the CSS class and the text of the status. A rejection reason without a message is shown
 * in its string form.
 */
function outcomeText(outcome: PromiseSettledResult<unknown>): [string, string] {
  if (outcome.status === 'fulfilled') return ['ok', 'answered'];
  const error = outcome.reason as { message?: string };
  return ['error', error.message ?? String(outcome.reason)];
}

function callRow(label: string, control: HTMLElement | undefined, send: () => Promise<unknown>): HTMLElement {
  const status = h('span', { class: 'status' });
  const button = h('button', {
    onclick: async () => {
      status.className = 'status pending';
      status.textContent = '…';
      // allSettled turns a rejection into an ordinary value, so a failed call still reaches the
      // two lines that replace the pending status.
      const [kind, text] = outcomeText((await Promise.allSettled([send()]))[0]!);
      status.className = `status ${kind}`;
      status.textContent = text;
    },
  }, 'Send');
  return h('div', { class: 'call', 'data-call': label }, h('code', {}, label), control ?? h('span'), button, status);
}

export function hostCallsPanel(invoke: Invoke): HTMLElement {
  const rows = CALLS.map(({ method, input, args }) => {
    const control = input();
    // A call without a control passes an empty string, which the args of back ignores.
    return callRow(method, control, () => invoke(method, args(control?.value ?? '')));
  });
  const chartSymbol = h('input', { value: '00700.HK', spellcheck: false, size: 10 });
  const receiveChart = (empty: boolean) => {
    const symbol = chartSymbol.value.trim();
    // The module gets the full trimmed symbol, while the points are made from the part before the
    // first dot: 00700.HK gives 00700.
    return invoke('receiveChart', { symbol, data: empty ? [] : intradayPoints(symbol.split('.')[0]!) });
  };
  // Both rows use the one symbol field, which sits in the first, so the empty-list call clears the
  // chart data of whichever symbol is typed there.
  rows.push(
    callRow('receiveChart', chartSymbol, () => receiveChart(false)),
    callRow('receiveChart (empty list)', undefined, () => receiveChart(true)),
  );
  return section('Host calls to the module', h('div', { class: 'calls' }, ...rows));
}
