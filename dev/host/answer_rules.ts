import { h, section, select } from './dom';
import { encodeReply, fromJson, WireError, type Wire } from './wire_value';

/**
 * Per-method answers to the module's calls, set by the host developer: a
 * value (with its wire types), an error, "not implemented", or the host's
 * usual answer; each after a delay of N ms if asked. A method without a rule
 * gets the usual answer at once.
 */
export type AnswerMode = 'usual' | 'value' | 'error' | 'not-implemented';

/**
 * All fields are filled whatever the mode is: value counts only for "value", message only for
 * "error", and delayMs is not looked at by answerBytes.
 */
export interface AnswerRule {
  mode: AnswerMode;
  value: Wire;
  message: string;
  delayMs: number;
}

export type AnswerRules = (method: string) => AnswerRule | undefined;

/** The reply bytes of a rule; undefined for the usual answer. */
export function answerBytes(rule: AnswerRule): Uint8Array | undefined {
  switch (rule.mode) {
    case 'usual': return undefined;
    case 'value': return encodeReply({ kind: 'success', value: rule.value });
    case 'not-implemented': return encodeReply({ kind: 'not-implemented' });
    case 'error': return encodeReply({ kind: 'error', code: 'error', message: rule.message, details: { type: 'null' } });
  }
}

/**
 * Only suggestions for the input; any other method name can be typed and gets a rule too.
 */
const MODULE_METHODS = ['checkHasNote', 'getLeverageRatio', 'requestChart', 'openNewsPage', 'onPagePush', 'onPagePop', 'presentInAppWebPage'];
const MODES = [['usual', 'usual answer'], ['value', 'success with value'], ['error', 'error'], ['not-implemented', 'not implemented']] as const;

export function answerRulesPanel() {
  const rules = new Map<string, AnswerRule>();
  const body = h('tbody');
  const methods = h('datalist', { id: 'module-methods' }, ...MODULE_METHODS.map((name) => h('option', { value: name })));

  function ruleRow(): HTMLTableRowElement {
    // The name this row's rule is filed under at the moment. It is needed to take the old entry
    // out when the name changes.
    let method = '';
    const rule: AnswerRule = { mode: 'value', value: { type: 'int32', value: 0 }, message: 'refused by the host', delayMs: 0 };
    const methodInput = h('input', { list: 'module-methods', placeholder: 'method', spellcheck: false, 'data-rule': 'method', size: 14 });
    const mode = select(MODES, rule.mode, { 'data-rule': 'mode' });
    const value = h('input', { value: '0', spellcheck: false, 'data-rule': 'value', placeholder: 'JSON, e.g. {"float64": 5}', size: 14 });
    const delay = h('input', { type: 'number', min: 0, step: 100, value: '0', class: 'narrow', 'data-rule': 'delay' });
    const problem = h('span', { class: 'problem' });
    const update = () => {
      // The entry is removed first and set again only at the end. A renamed row leaves nothing
      // behind under its old name, and a row whose JSON cannot be read has no rule until the text
      // is corrected.
      rules.delete(method);
      method = methodInput.value.trim();
      // Has to run before rule.mode is overwritten, since it compares the two. One input serves
      // both value and message: switching to "error" brings back the last message, switching to
      // "value" starts again from 0.
      if (mode.value !== rule.mode && (mode.value === 'error' || mode.value === 'value')) value.value = mode.value === 'error' ? rule.message : '0';
      rule.mode = mode.value as AnswerMode;
      // An empty, unreadable or negative delay counts as 0.
      rule.delayMs = Math.max(0, Number(delay.value) || 0);
      value.placeholder = rule.mode === 'error' ? 'error message' : 'JSON, e.g. {"float64": 5}';
      value.disabled = rule.mode === 'usual' || rule.mode === 'not-implemented';
      problem.textContent = '';
      if (rule.mode === 'error') rule.message = value.value;
      if (rule.mode === 'value') {
        try {
          rule.value = fromJson(JSON.parse(value.value));
        } catch (error) {
          problem.textContent = error instanceof WireError || error instanceof SyntaxError ? error.message : String(error);
          return;
        }
      }
      // The map holds the row's own object, not a copy, and a row without a method name stays out
      // of it.
      if (method !== '') rules.set(method, rule);
    };
    for (const input of [methodInput, mode, value, delay]) input.addEventListener('input', update);
    const row = h('tr', { 'data-answer-rule': '' },
      h('td', {}, methodInput), h('td', {}, mode), h('td', {}, value, problem), h('td', {}, delay, ' ms'),
      h('td', {}, h('button', { title: 'Remove the rule', onclick: () => { rules.delete(method); row.remove(); } }, '×')),
    );
    return row;
  }

  const element = section('Answers to the module, per method',
    methods,
    h('table', { class: 'symbols rules' }, h('thead', {}, h('tr', {}, h('th', {}, 'method'), h('th', {}, 'answer'), h('th', {}, 'value / message'), h('th', {}, 'delay'), h('th'))), body),
    h('div', { class: 'call' }, h('button', { 'data-action': 'add-rule', onclick: () => body.append(ruleRow()) }, 'Add a rule'),
      h('span', { class: 'hint' }, 'Rules take the place of the panels below.')),
  );
  return { element, rules: (method: string) => rules.get(method) };
}
