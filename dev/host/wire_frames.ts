/*
 * Builds a panel that lists transport messages and returns its element together with the add
 * function that feeds it. Each call to add puts one message at the top of the list and then drops
 * the oldest ones past the limit. The list element is the only store, so Clear discards the
 * messages themselves.
 */
import { clockText, h, section } from './dom';
import type { WireMessage } from './native_host';
import { hexText } from './wire_value';

/**
 * The raw messages of a native transport, newest first: text frames (iOS) as
 * their JSON text, binary frames (Android) as hex, and the ready message.
 */
const LIMIT = 1000;
const SHOWN_BYTES = 64;

export function wireFrames() {
  const list = h('ol', { class: 'record plain frames', 'data-frames': '' });
  const hint = h('p', { class: 'hint' }, 'Shown while the module runs on the iOS or Android transport.');

  function add({ way, data, frame }: WireMessage): void {
    const binary = typeof data !== 'string';
    const bytes = binary ? new Uint8Array(data) : undefined;
    // The row shows at most 64 bytes on one line, so a 100-byte frame ends in an ellipsis; the
    // title below carries its full hex.
    const text = bytes === undefined ? String(data) : `${hexText(bytes.subarray(0, SHOWN_BYTES)).replace(/\n/g, ' ')}${bytes.length > SHOWN_BYTES ? ' …' : ''}`;
    list.prepend(h('li', { 'data-frame': binary ? 'binary' : 'text', 'data-way': way, title: bytes === undefined ? undefined : hexText(bytes) },
      h('time', {}, clockText(new Date())),
      h('span', { class: way === 'to-module' ? 'to-module' : 'to-host' }, way === 'to-module' ? '→ module' : '← module'),
      h('span', { class: 'hint' }, binary ? `binary ${bytes!.length} B` : `text ${String(data).length} ch`),
      frame && h('span', { class: 'hint' }, `${frame.kind} #${frame.id}`),
      h('code', { class: 'args' }, text),
    ));
    while (list.childElementCount > LIMIT) list.lastElementChild!.remove();
  }

  const element = section('Native transport frames', hint, list,
    h('button', { onclick: () => list.replaceChildren() }, 'Clear'));
  return { element, add };
}
