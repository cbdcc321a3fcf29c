/*
 * Keeps the form's values as text in one object and rebuilds the route address from it after every
 * edit. The controls write into that object and call the refresh step, which either stores a new
 * current route or, when a field is refused, clears it and shows why. The buttons and the returned
 * getter read that stored route when used, so they act on the latest valid form. Values set from
 * outside take the same path as typed ones.
 */
import { buildPageAddress, buildRouteAddress } from '../../host-kit';
import { h, section, select } from './dom';
import { defaultFields, RouteFieldError, routeParams, SCREENS, type RouteFieldKey, type RouteFields } from './route_params';

/** The panel that builds a route address from form fields and opens, pushes or pops it. */
export interface RoutePanelActions {
  open(route: string): void;
  push(route: string): void;
  pop(): void;
}

/**
 * The empty value is what `routeParams` treats as absent, so this choice drops the parameter.
 */
const OMIT: readonly [string, string] = ['', '(leave out)'];
const SWITCH = [['1', '1 on'], ['0', '0 off'], OMIT] as const;

/**
 * The kind chooses only the control. How the text is parsed depends on which key list in
 * route_params holds the key.
 */
type FieldDescription =
  | { key: RouteFieldKey; label: string; kind: 'select'; options: readonly (readonly [string, string])[] }
  | { key: RouteFieldKey; label: string; kind: 'text' | 'number' | 'list'; hint?: string };

/**
 * The array's order is the order on the form. An option's first item is the text that is stored
 * and later parsed, the second is its label.
 */
const FIELDS: FieldDescription[] = [
  { key: 'theme', label: 'theme', kind: 'select', options: [['1', '1 Blue'], ['2', '2 Dark'], ['3', '3 Female'], ['4', '4 Male'], OMIT] },
  { key: 'isGreenUp', label: 'isGreenUp', kind: 'select', options: [['1', '1 rises green'], ['0', '0 rises red'], OMIT] },
  { key: 'isWatchlistChartOn', label: 'isWatchlistChartOn', kind: 'select', options: SWITCH },
  { key: 'fontSize', label: 'fontSize', kind: 'number' },
  { key: 'accessible', label: 'accessible', kind: 'select', options: SWITCH },
  { key: 'lang', label: 'lang', kind: 'select', options: [['en', 'en English'], ['tc', 'tc 繁體中文'], ['sc', 'sc 简体中文'], OMIT] },
  { key: 'env', label: 'env', kind: 'text', hint: 'assets/env/<env>.env' },
  { key: 'isEnlargeMode', label: 'isEnlargeMode', kind: 'select', options: SWITCH },
  { key: 'isTradeEnabled', label: 'isTradeEnabled', kind: 'select', options: SWITCH },
  { key: 'watchlistDisplayDataType', label: 'watchlistDisplayDataType', kind: 'select', options: [['1', '1 Change'], ['2', '2 Volume'], ['3', '3 HighLow'], OMIT] },
  { key: 'ipoList', label: 'ipoList', kind: 'list', hint: 'symbols, comma-separated' },
  { key: 'highLowMode', label: 'highLowMode', kind: 'number' },
  { key: 'symbols', label: 'symbols', kind: 'list', hint: 'coin pairs, comma-separated' },
  { key: 'detailUrl', label: 'detailUrl', kind: 'text' },
  { key: 'sourceUrl', label: 'sourceUrl', kind: 'text' },
  { key: 'preferBank', label: 'preferBank', kind: 'text' },
];

export function routePanel(quoteUrl: string, initialScreen: string, moduleUrl: string, actions: RoutePanelActions) {
  const fields: RouteFields = defaultFields(quoteUrl);
  const screen = h('input', { list: 'screens', value: initialScreen, spellcheck: false, 'data-field': 'screen' });
  const screens = h('datalist', { id: 'screens' }, ...SCREENS.map((name) => h('option', { value: name })));
  const json = h('pre', { class: 'preview' });
  const address = h('textarea', { class: 'address', readonly: true, rows: 3, 'data-output': 'route' });
  const alone = h('a', { target: '_blank', rel: 'noopener' }, 'Open the module alone ↗');
  const problem = h('p', { class: 'problem', hidden: true });
  // The order matters: `refresh` disables the first two buttons when there is no valid route. Pop
  // needs no route and stays enabled, so it has to come after them.
  const buttons = [
    h('button', { class: 'primary', 'data-action': 'open', onclick: () => current && actions.open(current) }, 'Open'),
    h('button', { 'data-action': 'push', onclick: () => current && actions.push(current) }, 'Push route'),
    h('button', { 'data-action': 'pop', onclick: () => actions.pop() }, 'Pop route'),
  ];
  // Undefined while a field is refused. The click handlers above read it only when clicked, after
  // it has been initialised.
  let current: string | undefined;

  // Parsing comes first, so a refused field leaves the preview, address and link at their last
  // valid content. With "16.5" as the font size the message appears and Open and Push are
  // disabled; typing "16" hides the message and enables them again.
  function refresh(): void {
    try {
      const params = routeParams(fields);
      current = buildRouteAddress(screen.value.trim(), params);
      json.textContent = JSON.stringify(params, null, 2);
      address.value = current;
      alone.href = buildPageAddress(moduleUrl, current);
      problem.hidden = true;
    } catch (error) {
      // Only a refused field is something the user can correct here, so other errors are passed
      // on.
      if (!(error instanceof RouteFieldError)) throw error;
      current = undefined;
      problem.textContent = error.message;
      problem.hidden = false;
    }
    for (const button of buttons.slice(0, 2)) button.disabled = current === undefined;
  }

  const controls = new Map<RouteFieldKey, HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>();
  const rows = FIELDS.map((field) => {
    // A key without a default starts as the empty text, which selects "(leave out)" where a select
    // offers it.
    const value = fields[field.key] ?? '';
    const onchange = (event: Event) => {
      fields[field.key] = (event.target as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement).value;
      refresh();
    };
    // Selects report on change, typed controls on each input event, so the address follows every
    // keystroke. The symbols get a textarea because their default list is long.
    const control = field.kind === 'select'
      ? select(field.options, value, { onchange, 'data-field': field.key })
      : field.key === 'symbols'
        ? h('textarea', { rows: 3, oninput: onchange, spellcheck: false, 'data-field': field.key }, value)
        : h('input', { type: field.kind === 'number' ? 'number' : 'text', value, oninput: onchange, spellcheck: false, placeholder: field.hint, 'data-field': field.key });
    controls.set(field.key, control);
    return h('label', { class: 'field' }, h('span', {}, field.label), control);
  });

  screen.addEventListener('input', refresh);
  // Run once before returning, so that `route` already has an answer when the caller asks for the
  // first route.
  refresh();
  const element = section(
    'Route',
    h('label', { class: 'field' }, h('span', {}, 'screen'), screen, screens),
    h('div', { class: 'fields' }, ...rows),
    problem,
    h('div', { class: 'actions' }, ...buttons),
    h('details', {}, h('summary', {}, 'Parameters and address'), json, address, alone),
  );
  /** Sets a field from outside the panel (the device's text size). */
  function setField(key: RouteFieldKey, value: string): void {
    // Setting a control's value from script fires no input event, so the stored field and the
    // route are updated here as well.
    fields[key] = value;
    const control = controls.get(key);
    if (control !== undefined) control.value = value;
    refresh();
  }
  // The route is handed out as a function because a plain value would stay at what it was when the
  // panel was built.
  return { element, route: () => current, setField };
}
