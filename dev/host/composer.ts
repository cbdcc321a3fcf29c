/*
 * Builds the call form and runs one call per press of Send. The fields' text is encoded to bytes
 * first, and only a call that encodes is passed to `send`; the reply's bytes are then decoded into
 * one status line. The input elements themselves hold the form's state, so choosing an example
 * simply overwrites them.
 */
import { moduleChannelName } from '../../host-kit';
import { navigationChannelName } from '../../src/platform/bridge';
import { h, section, select } from './dom';
import { decodeReply, encodeCall, errorText, fromJson, WireError, jsonText } from './wire_value';

/**
 * A free-form call to the module: method, channel and argument in the JSON
 * notation with explicit wire types ({"data": {"float64": 2}}), so a host
 * developer can send any value, a wrong one included, and read the answer.
 */
export type SendCall = (channel: string, bytes: Uint8Array) => Promise<Uint8Array>;

/**
 * Each row is method, channel, argument, the order in which the examples list assigns them to the
 * fields. The first three rows send one method with the same 2 as a plain integer, a float64 and a
 * string, to compare the module's answers.
 */
const EXAMPLES: readonly (readonly [string, string, string])[] = [
  ['updateTheme', moduleChannelName, '{"data": 2}'],
  ['updateTheme', moduleChannelName, '{"data": {"float64": 2}}'],
  ['updateTheme', moduleChannelName, '{"data": "2"}'],
  ['updateIsGreenUp', moduleChannelName, '{"data": {"int64": 1}}'],
  ['updateLang', moduleChannelName, '{"data": "sc"}'],
  ['receiveChart', moduleChannelName, '{"symbol": "00700", "data": []}'],
  ['back', moduleChannelName, '{}'],
  ['pushRoute', navigationChannelName, '"flutter://crypto_view"'],
  ['popRoute', navigationChannelName, 'null'],
];

export function composer(send: SendCall): HTMLElement {
  const method = h('input', { value: 'updateTheme', spellcheck: false, 'data-composer': 'method', size: 18 });
  const channel = select([[moduleChannelName, moduleChannelName], [navigationChannelName, navigationChannelName]], moduleChannelName, { 'data-composer': 'channel' });
  const args = h('textarea', { rows: 3, spellcheck: false, 'data-composer': 'args' }, '{"data": 2}');
  const answer = h('output', { class: 'status', 'data-composer': 'answer' });
  // An option's value is its row's index in EXAMPLES; the leading entry is just the caption.
  const examples = select([['', 'examples…'], ...EXAMPLES.map(([name, , json], i) => [String(i), `${name} ${json}`] as const)], '', {
    onchange: () => {
      const example = EXAMPLES[Number(examples.value)];
      if (example !== undefined) [method.value, channel.value, args.value] = example;
      // Back to the caption, so that choosing the same example twice still counts as a change.
      // Setting the value from code fires no change event.
      examples.value = '';
    },
  });
  const show = (kind: string, text: string) => {
    answer.className = `status ${kind}`;
    answer.dataset.kind = kind;
    answer.textContent = text;
  };

  async function sendCall(): Promise<void> {
    let bytes: Uint8Array;
    try {
      // An empty argument field is a SyntaxError and is not sent; a call without an argument is
      // written as `null`.
      bytes = encodeCall(method.value.trim(), fromJson(JSON.parse(args.value), 'argument'));
    } catch (error) {
      // Only mistakes in the typed text are shown as "not sent"; any other error is passed on.
      if (!(error instanceof WireError || error instanceof SyntaxError)) throw error;
      show('invalid', `not sent: ${error.message}`);
      return;
    }
    show('pending', '…');
    try {
      // Decoding sits inside the try as well, so a reply that cannot be decoded shows as "failed",
      // just like a rejected send.
      const reply = decodeReply(await send(channel.value, bytes));
      if (reply.kind === 'success') show('ok', `success: ${jsonText(reply.value, true)}`);
      else if (reply.kind === 'not-implemented') show('error', 'not implemented');
      else show('error', errorText(reply, true));
    } catch (error) {
      show('error', `failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  return section('Call composer',
    h('div', { class: 'call' }, method, channel),
    args,
    h('p', { class: 'hint' }, 'JSON; wire types by name: {"int32": 1}, {"int64": 5}, {"float64": 2}, {"int32List": [1, 2]}, {"float64List": [0.5]}, {"int64List": []}, {"uint8List": []}, {"map": [[1, "a"]]}. Plain integers go as int32 (int64 beyond 32 bits), fractions as float64.'),
    h('div', { class: 'call' }, h('button', { class: 'primary', 'data-action': 'compose-send', onclick: () => void sendCall() }, 'Send'), examples),
    answer,
  );
}
