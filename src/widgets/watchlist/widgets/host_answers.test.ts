// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../../platform/navigator/page_route';
import { Navigator } from '../../../platform/navigator/navigator';
import { HostAnswers, keepHostAnswersPerVisit } from './host_answers';

/**
 * The settings a step falls back on. Cases spread it into new objects because kept answers are
 * matched field by field, not by object identity.
 */
const look = { appTheme: 1, isGreenUp: true, textsVersion: 0 };

type Step =
  | { ask: string; symbol?: string; settings?: object }
  | 'renew'
  | 'forget';

const note = (symbol?: string, settings: object = look): Step => ({ ask: 'checkHasNote', symbol, settings });
const leverage = (symbol?: string): Step => ({ ask: 'getLeverageRatio', symbol, settings: look });

/** The calls that reach the host for `steps`, as "method symbol". */
async function callsFor(steps: Step[], answer: (call: number) => unknown = (call) => call): Promise<string[]> {
  const calls: string[] = [];
  const answers = new HostAnswers(async (method, symbol) => {
    calls.push(`${method} ${symbol}`);
    // The call is recorded before it is answered, so `answer` receives 1 for the first call, and
    // by default each call yields a different number.
    return answer(calls.length);
  });
  // One HostAnswers serves all the steps, and each ask is awaited before the next step, so no case
  // here depends on overlapping calls.
  for (const step of steps) {
    if (step === 'renew') answers.renew();
    else if (step === 'forget') answers.forget();
    else await answers.answer(step.ask, step.symbol, step.settings ?? look);
  }
  return calls;
}

describe('HostAnswers: what is asked again', () => {
  // Each row gives a title, the steps and the host calls expected in order. Only the latest
  // settings are kept per method and symbol, so going from `look` to a changed copy and back makes
  // three calls, not two.
  it.each<[string, Step[], string[]]>([
    ['the same symbol and settings (a price refresh, a row built again)', [note('A'), note('A'), note('A')], ['checkHasNote A']],
    ['equal settings in a new object', [note('A'), note('A', { ...look })], ['checkHasNote A']],
    ['changed settings (a host change notification)', [note('A'), note('A', { ...look, isGreenUp: false }), note('A')],
      ['checkHasNote A', 'checkHasNote A', 'checkHasNote A']],
    ['a setting more', [note('A'), note('A', { ...look, accessible: true })], ['checkHasNote A', 'checkHasNote A']],
    ['each symbol and method once (a new page of rows)', [note('A'), note('B'), leverage('A'), note('B'), leverage('A')],
      ['checkHasNote A', 'checkHasNote B', 'getLeverageRatio A']],
    ['a row without a symbol apart from one with an empty symbol', [note(undefined), note(''), note(undefined)],
      ['checkHasNote undefined', 'checkHasNote ']],
    ['after renew (the page shown again)', [note('A'), 'renew', note('A'), note('A')], ['checkHasNote A', 'checkHasNote A']],
    ['after forget (another page pushed)', [note('A'), 'forget', note('A')], ['checkHasNote A', 'checkHasNote A']],
  ])('%s', async (_, steps, calls) => {
    expect(await callsFor(steps)).toEqual(calls);
  });

  it('keeps a call that yielded nothing (failed, unanswered) as that nothing', async () => {
    // What is kept is the promise, not its value, so an undefined result still counts as an answer
    // and the second ask finds it.
    expect(await callsFor([leverage('A'), leverage('A')], () => undefined)).toEqual(['getLeverageRatio A']);
  });

  it('gives every row asking while a call is out that same call and its answer', async () => {
    let answer!: (value: unknown) => void;
    // The promise executor runs synchronously inside `ask`, so `answer` is assigned before the
    // first ask returns and can be called below.
    const ask = vi.fn(() => new Promise<unknown>((resolve) => (answer = resolve)));
    const answers = new HostAnswers(ask);
    const first = answers.answer('checkHasNote', 'A', look);
    // Asked while the first call is still pending: the promise has to be kept when the call is
    // made, not when it settles, or this would reach the host again.
    const second = answers.answer('checkHasNote', 'A', look);
    answer(1);
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('tells its listeners on renew, not on forget', () => {
    const answers = new HostAnswers(async () => undefined);
    const listener = vi.fn();
    answers.subscribe(listener);
    // Forget comes first, so the listener's single call at the end can only come from renew.
    answers.forget();
    expect(listener).not.toHaveBeenCalled();
    answers.renew();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('keepHostAnswersPerVisit', () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so a later test does not run
    // the stops of an earlier one.
    for (const stop of stops.splice(0)) stop();
  });

  function setVisibility(state: DocumentVisibilityState) {
    // An own property hides the document's inherited getter, and `configurable` lets the next call
    // define it again. Defining it fires no event, hence the dispatch.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  function kept() {
    const answers = new HostAnswers(async () => undefined);
    const navigator = new Navigator((settings) => new PageRoute(settings, () => null));
    // The spies still call the real methods, so the `forget` inside `renew` is counted as well.
    const renew = vi.spyOn(answers, 'renew');
    const forget = vi.spyOn(answers, 'forget');
    stops.push(keepHostAnswersPerVisit(answers, navigator));
    navigator.pushNamed('first');
    // The first push has already caused a forget; clearing the counts leaves only what the case
    // itself does.
    renew.mockClear();
    forget.mockClear();
    return { navigator, renew, forget, stop: stops.at(-1)! };
  }

  // The expected counts include the forget within each renew: a push then a pop gives one renew
  // and two forgets, one from the push and one from the renew.
  it.each<[string, (navigator: Navigator) => void, { renew: number; forget: number }]>([
    ['a page pushed over it: forgotten, nobody asks', (navigator) => navigator.pushNamed('second'), { renew: 0, forget: 1 }],
    ['the page shown again after a pop', (navigator) => {
      navigator.pushNamed('second');
      navigator.pop();
    }, { renew: 1, forget: 2 }],
    ['a pop refused on the last page: nothing', (navigator) => navigator.pop(), { renew: 0, forget: 0 }],
    ['the app back in the foreground', () => {
      setVisibility('hidden');
      setVisibility('visible');
    }, { renew: 1, forget: 1 }],
    ['the app going to the background: nothing', () => setVisibility('hidden'), { renew: 0, forget: 0 }],
  ])('%s', (_, act, expected) => {
    const { navigator, renew, forget } = kept();
    act(navigator);
    // A renew forgets too.
    expect({ renew: renew.mock.calls.length, forget: forget.mock.calls.length }).toEqual(expected);
  });

  it('follows neither the navigator nor the app once stopped', () => {
    const { navigator, renew, forget, stop } = kept();
    // The stop stays in `stops`, so `afterEach` runs it a second time; stopping twice has to be
    // harmless.
    stop();
    navigator.pushNamed('second');
    navigator.pop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(renew).not.toHaveBeenCalled();
    expect(forget).not.toHaveBeenCalled();
  });
});
