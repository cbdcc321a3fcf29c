/*
 * Turns traffic events into table rows, matching the events of one exchange by its number. The
 * first event adds a row at the top, and a later one with the same number only replaces that row's
 * answer cell. A map from number to row serves this matching, the filter and the size limit, so it
 * must change together with the table.
 */
import type { Answer, TrafficEvent } from '../../host-kit';
import { clockText, h, section } from './dom';
import { valueText } from './value_text';

/**
 * Every channel message both ways, newest first, with decoded arguments and
 * the answer once it comes. A filter hides the rows whose method does not
 * contain its text; at most `LIMIT` exchanges are kept.
 */
const LIMIT = 400;

/**
 * Returns the cell's class and its text; an exchange without an answer yet is pending.
 */
function answerText(answer: Answer | undefined): [string, string] {
  if (answer === undefined) return ['pending', '…'];
  switch (answer.kind) {
    case 'success': return ['ok', valueText(answer.value)];
    case 'error': return ['error', `error ${answer.code}: ${answer.message}`];
    case 'not-implemented': return ['error', 'not implemented'];
    case 'failure': return ['error', answer.message];
  }
}

export function trafficLog() {
  const body = h('tbody');
  const rows = new Map<number, HTMLTableRowElement>();
  const filter = h('input', { type: 'search', placeholder: 'filter by method', spellcheck: false });
  const count = h('span', { class: 'hint' });
  // Ignores case, and an empty filter shows every row: "ROUTE" keeps a method named "pushRoute".
  const applyFilter = (row: HTMLTableRowElement) => {
    row.hidden = filter.value !== '' && !(row.dataset.method ?? '').toLowerCase().includes(filter.value.toLowerCase());
  };
  filter.addEventListener('input', () => rows.forEach(applyFilter));

  function add(event: TrafficEvent): void {
    const [kind, text] = answerText(event.answer);
    const answerCell = h('td', { class: `answer ${kind}`, title: event.answer?.kind === 'success' ? valueText(event.answer.value, true) : undefined }, text);
    const existing = rows.get(event.exchange);
    if (existing !== undefined) {
      // The answer has to stay the row's last cell, since it is found by position.
      existing.lastElementChild!.replaceWith(answerCell);
      return;
    }
    const toModule = event.direction === 'host-to-module';
    const row = h('tr', { 'data-method': event.method, 'data-direction': event.direction },
      h('td', { class: 'time' }, clockText(new Date())),
      h('td', { class: toModule ? 'dir to-module' : 'dir to-host', title: toModule ? 'host → module' : 'module → host' }, toModule ? '→ module' : '← module'),
      h('td', {}, h('code', {}, event.channel === 'oxlund_flutter_module' ? event.method : `${event.channel} ${event.method}`)),
      h('td', { class: 'args', title: valueText(event.args, true) }, valueText(event.args)),
      answerCell,
    );
    // The input listener reaches only rows that already exist, so a new one is filtered here.
    applyFilter(row);
    rows.set(event.exchange, row);
    body.prepend(row);
    // A map iterates in insertion order, so the oldest rows go first: the 401st exchange removes
    // the first. Deleting entries during this loop is allowed.
    for (const [exchange, old] of rows) {
      if (rows.size <= LIMIT) break;
      old.remove();
      rows.delete(exchange);
    }
    count.textContent = `${rows.size} shown`;
  }

  // The map is emptied with the table; an answer that arrives afterwards for a cleared exchange
  // adds a fresh row.
  const clear = h('button', { onclick: () => { body.replaceChildren(); rows.clear(); count.textContent = ''; } }, 'Clear');
  const element = section('Channel log',
    h('div', { class: 'call' }, filter, clear, count),
    h('div', { class: 'log-scroll' }, h('table', { class: 'log', 'data-log': '' },
      h('thead', {}, h('tr', {}, h('th', {}, 'time'), h('th', {}, 'way'), h('th', {}, 'method'), h('th', {}, 'arguments'), h('th', {}, 'answer'))),
      body)),
  );
  return { element, add };
}
