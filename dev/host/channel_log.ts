import { moduleChannelName } from '../../host-kit';
import type { Frame } from '../../src/platform/bridge';
import type { FrameWay } from './channel_tap';
import { clockText, h, section, select } from './dom';
import { decodeCall, decodeReply, errorText, hexText, toJson, jsonText, type Reply, type Wire } from './wire_value';

/**
 * Every exchange on the channel, newest first, read from the frames: the
 * direction, channel, method, the arguments with their wire types, the answer,
 * the time it took, and on demand the bytes. It runs across Open and Reload
 * (every connection is numbered, as frame ids start again on each one); a
 * call still unanswered when its connection ends is shown as ended with it. A
 * filter by direction and method, an export of the shown exchanges as JSON,
 * and runs of badge calls (two a row) folded into one row.
 */
const LIMIT = 2000;
const BADGE_METHODS = new Set(['checkHasNote', 'getLeverageRatio']);

type Direction = 'host-to-module' | 'module-to-host';

interface Exchange {
  key: string;
  link: number;
  direction: Direction;
  channel: string;
  method: string;
  args?: Wire;
  problem?: string;
  at: Date;
  startedMs: number;
  callBytes: Uint8Array;
  reply?: { answer?: Reply; problem?: string; bytes: Uint8Array; ms: number };
  /** Its connection ended before the answer: none will come. */
  ended?: boolean;
}

/**
 * A mark is told from an exchange by the presence of its "mark" property, so an exchange must
 * never get one.
 */
type Entry = { mark: string; at: Date; key: string } | Exchange;

function answerText(exchange: Exchange, full = false): [string, string] {
  const reply = exchange.reply;
  if (reply === undefined) return exchange.ended ? ['ended', `no answer: connection ${exchange.link} ended`] : ['pending', '…'];
  if (reply.problem !== undefined) return ['error', `unreadable reply: ${reply.problem}`];
  const answer = reply.answer!;
  if (answer.kind === 'success') return ['ok', jsonText(answer.value, full)];
  if (answer.kind === 'not-implemented') return ['error', 'not implemented'];
  return ['error', errorText(answer, full)];
}

function answerJson(exchange: Exchange): unknown {
  const reply = exchange.reply;
  if (reply === undefined) return exchange.ended ? { kind: 'ended' } : null;
  if (reply.answer === undefined) return { kind: 'unreadable', problem: reply.problem };
  const answer = reply.answer;
  if (answer.kind === 'success') return { kind: 'success', value: toJson(answer.value) };
  if (answer.kind === 'not-implemented') return answer;
  return { kind: 'error', code: answer.code, message: answer.message, details: toJson(answer.details) };
}

const problemOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function channelLog() {
  const entries: Entry[] = [];
  const byKey = new Map<string, Exchange>();
  const openBytes = new Set<string>();
  const openGroups = new Set<string>();
  const body = h('tbody');
  const direction = select([['', 'both ways'], ['host-to-module', '→ module'], ['module-to-host', '← module']], '', { 'data-filter': 'direction' });
  const method = h('input', { type: 'search', placeholder: 'filter by method', spellcheck: false, 'data-filter': 'method' });
  const collapse = h('input', { type: 'checkbox', checked: true, 'data-filter': 'collapse' });
  const count = h('span', { class: 'hint', 'data-log-count': '' });
  let scheduled = false;

  const shown = (entry: Entry): entry is Exchange => {
    if ('mark' in entry) return false;
    if (direction.value !== '' && entry.direction !== direction.value) return false;
    return method.value === '' || entry.method.toLowerCase().includes(method.value.trim().toLowerCase());
  };
  const visible = () => entries.filter((entry) => 'mark' in entry || shown(entry));

  function exchangeRows(exchange: Exchange): HTMLTableRowElement[] {
    const [kind, text] = answerText(exchange);
    const toModule = exchange.direction === 'host-to-module';
    const key = exchange.key;
    const row = h('tr', { 'data-method': exchange.method, 'data-direction': exchange.direction, 'data-link': exchange.link, 'data-exchange': '' },
      h('td', { class: 'time' }, clockText(exchange.at)),
      h('td', { class: toModule ? 'dir to-module' : 'dir to-host' }, toModule ? '→ module' : '← module'),
      h('td', {}, h('code', {}, exchange.channel === moduleChannelName ? exchange.method : `${exchange.channel} ${exchange.method}`)),
      h('td', { class: 'args', 'data-cell': 'args', title: exchange.args && jsonText(exchange.args, true) }, exchange.args ? jsonText(exchange.args) : `unreadable call: ${exchange.problem}`),
      h('td', { class: `answer ${kind}`, 'data-cell': 'answer', title: answerText(exchange, true)[1] }, text),
      h('td', { class: 'time', 'data-cell': 'ms' }, exchange.reply ? `${exchange.reply.ms.toFixed(0)} ms` : ''),
      h('td', {}, h('button', { class: 'small', 'data-action': 'bytes', onclick: () => { toggle(openBytes, key); } }, 'bytes')),
    );
    if (!openBytes.has(key)) return [row];
    const bytes = h('tr', { class: 'bytes', 'data-bytes': '' }, h('td', { colspan: 7 },
      h('div', {}, h('b', {}, `call frame ${exchange.callBytes.length} bytes`), h('pre', {}, hexText(exchange.callBytes))),
      exchange.reply && h('div', {}, h('b', {}, `reply frame ${exchange.reply.bytes.length} bytes`), h('pre', {}, hexText(exchange.reply.bytes) || '(none: not implemented)')),
    ));
    return [row, bytes];
  }

  function groupRow(group: Exchange[]): HTMLTableRowElement {
    const counts = new Map<string, number>();
    for (const exchange of group) counts.set(exchange.method, (counts.get(exchange.method) ?? 0) + 1);
    const key = group.at(-1)!.key;
    return h('tr', { class: 'group', 'data-group': '', 'data-direction': 'module-to-host', 'data-link': group[0]!.link },
      h('td', { class: 'time' }, clockText(group[0]!.at)),
      h('td', { class: 'dir to-host' }, '← module'),
      h('td', { colspan: 4 }, [...counts].map(([name, n]) => `${name} ×${n}`).join(', '), h('span', { class: 'hint' }, ' (badge calls of the row builds)')),
      h('td', {}, h('button', { class: 'small', 'data-action': 'expand', onclick: () => toggle(openGroups, key) }, openGroups.has(key) ? 'fold' : 'show')),
    );
  }

  function render(): void {
    scheduled = false;
    const rows: HTMLTableRowElement[] = [];
    const list = visible().reverse();
    let shownCount = 0;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      if ('mark' in entry) {
        rows.push(h('tr', { class: 'mark', 'data-mark': '' }, h('td', { class: 'time' }, clockText(entry.at)), h('td', { colspan: 6 }, entry.mark)));
        continue;
      }
      const isBadge = (e: Entry | undefined): e is Exchange => e !== undefined && !('mark' in e) && BADGE_METHODS.has(e.method) && e.direction === 'module-to-host';
      let end = i;
      while (collapse.checked && isBadge(list[end])) end++;
      if (end - i >= 2) {
        const group = list.slice(i, end) as Exchange[];
        rows.push(groupRow(group));
        if (openGroups.has(group.at(-1)!.key)) for (const exchange of group) rows.push(...exchangeRows(exchange));
        shownCount += group.length;
        i = end - 1;
        continue;
      }
      rows.push(...exchangeRows(entry));
      shownCount++;
    }
    body.replaceChildren(...rows);
    count.textContent = `${shownCount} shown`;
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(render);
  }

  function toggle(set: Set<string>, key: string): void {
    if (!set.delete(key)) set.add(key);
    render();
  }

  function push(entry: Entry): void {
    entries.push(entry);
    if (entries.length > LIMIT) {
      for (const old of entries.splice(0, entries.length - LIMIT)) byKey.delete(old.key);
    }
    schedule();
  }

  let marks = 0;
  /** A line between the exchanges: an Open, a Reload. */
  function mark(text: string): void {
    push({ mark: text, at: new Date(), key: `mark:${++marks}` });
  }

  /** Takes one frame of connection `link`. */
  function frame(link: number, way: FrameWay, { id, kind, channel, bytes }: Frame): void {
    const caller = (way === 'to-module') === (kind === 'call') ? 'host' : 'module';
    const key = `${link}:${caller}:${channel}:${id}`;
    if (kind === 'reply') {
      const exchange = byKey.get(key);
      if (exchange === undefined || exchange.reply !== undefined) return;
      let answer: Reply | undefined;
      let problem: string | undefined;
      try {
        answer = decodeReply(bytes);
      } catch (error) {
        problem = problemOf(error);
      }
      exchange.reply = { answer, problem, bytes, ms: performance.now() - exchange.startedMs };
      schedule();
      return;
    }
    const exchange: Exchange = {
      key, link, channel, method: '?', at: new Date(), startedMs: performance.now(), callBytes: bytes,
      direction: caller === 'host' ? 'host-to-module' : 'module-to-host',
    };
    try {
      const call = decodeCall(bytes);
      exchange.method = call.method;
      exchange.args = call.args;
    } catch (error) {
      exchange.problem = problemOf(error);
    }
    byKey.set(key, exchange);
    push(exchange);
  }

  /** Connection `link` ended: its calls still waiting will get no answer. */
  function ended(link: number): void {
    for (const exchange of byKey.values()) {
      if (exchange.link === link && exchange.reply === undefined) exchange.ended = true;
    }
    schedule();
  }

  function exportJson(): void {
    const rows = entries.filter(shown).map((exchange) => ({
      at: exchange.at.toISOString(),
      connection: exchange.link,
      direction: exchange.direction,
      channel: exchange.channel,
      method: exchange.method,
      args: exchange.args === undefined ? null : toJson(exchange.args),
      answer: answerJson(exchange),
      ms: exchange.reply === undefined ? null : Math.round(exchange.reply.ms * 10) / 10,
      callBytes: hexText(exchange.callBytes).replace(/\n/g, ' '),
      replyBytes: exchange.reply === undefined ? null : hexText(exchange.reply.bytes).replace(/\n/g, ' '),
    }));
    const text = JSON.stringify(rows, (_, value: unknown) => (typeof value === 'bigint' ? String(value) : value), 2);
    const link = h('a', { href: URL.createObjectURL(new Blob([text], { type: 'application/json' })), download: 'channel-log.json' });
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  }

  for (const control of [direction, method, collapse]) control.addEventListener('input', render);
  const clear = h('button', { 'data-action': 'clear-log', onclick: () => { entries.length = 0; byKey.clear(); render(); } }, 'Clear');
  const element = section('Channel log',
    h('div', { class: 'call' }, direction, method, h('label', {}, collapse, ' fold badge calls'), clear,
      h('button', { 'data-action': 'export-log', onclick: exportJson }, 'Export JSON'), count),
    h('div', { class: 'log-scroll' }, h('table', { class: 'log', 'data-log': '' },
      h('thead', {}, h('tr', {}, ...['time', 'way', 'method', 'arguments', 'answer', 'took', ''].map((name) => h('th', {}, name)))),
      body)),
  );
  return { element, frame, mark, ended };
}
