/*
 * Tests how `ChartDataStore` fills its notifiers, both from answers to "requestChart" and from
 * "receiveChart" pushes, with a fake channel in place of the platform service. The store registers
 * its push handler on the fake when constructed, and the tests then call that handler directly
 * through `receive`. Results are read from the notifiers, from the number of `invokeMethod` calls
 * and from the captured log lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartDataStore, KLineEntityNotifier } from './chart_data_store';

/** The store's end of the channel: handlers by name, and "requestChart" answered from `answers`. */
function fakeChannel(answer: (symbol: string) => unknown = () => undefined) {
  const handlers = new Map<string, (args: unknown) => unknown>();
  // Wrapped in `vi.fn` so that tests can count the requests; the answer is computed from the
  // symbol asked for.
  const invokeMethod = vi.fn(async (_name: string, args: unknown) => answer((args as { symbol: string }).symbol));
  return {
    handlers,
    invokeMethod,
    addMethodHandler: (name: string, handler: (args: unknown) => unknown) => void handlers.set(name, handler),
    // Calls the handler synchronously and without a codec, so its errors are thrown straight at
    // the test. A store must have been built on this channel first, or there is no handler to
    // call.
    receive: (args: unknown) => handlers.get('receiveChart')!(args),
  };
}

const closes = (n: number) => Array.from({ length: n }, (_, i) => ({ close: 100 + i, id: i }));
let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

/**
 * Adds the notifiers after construction, as chart rows do before they ask. A key left out here
 * stays unknown to the store.
 */
function storeWith(channel: ReturnType<typeof fakeChannel>, ...keys: string[]) {
  const store = new ChartDataStore(channel);
  for (const key of keys) store.notifiers.set(key, new KLineEntityNotifier());
  return store;
}

describe('requestChartDataIfNeeded', () => {
  // The second request finds 330 points held and returns before reaching the channel, hence one
  // call, one log line and one notification.
  it('stores the answer in order, says so, and asks no more once points are held', async () => {
    const channel = fakeChannel(() => closes(330));
    const store = storeWith(channel, '00700');
    const notified = vi.fn();
    store.notifiers.get('00700')!.subscribe(notified);

    await store.requestChartDataIfNeeded('00700');
    await store.requestChartDataIfNeeded('00700');

    const data = store.notifiers.get('00700')!.data!;
    expect(data.map((p) => p.close)).toEqual(closes(330).map((p) => p.close));
    expect(lines).toEqual(['requestChart 00700 Length: 330']);
    expect(channel.invokeMethod).toHaveBeenCalledTimes(1);
    expect(channel.invokeMethod).toHaveBeenCalledWith('requestChart', { symbol: '00700' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The first three answers are turned away before any point is read. The other three fail in the
  // reader and log a "dropped" line, so only lines with "Length" are ruled out. In the row ending
  // in 7 the valid first point is not kept either. As `data` stays undefined, the second request
  // goes out again.
  it.each([
    ['no answer', undefined],
    ['an empty list', []],
    ['not a list', { close: 1 }],
    ['a point with a text "close"', [{ close: '101.5' }]],
    ['an element that is not a map', [{ close: 1 }, 7]],
    ['a map with a key that is not text', [new Map<unknown, unknown>([[1, 2]])]],
  ])('stores nothing for %s and asks again next time', async (_, answer) => {
    const channel = fakeChannel(() => answer);
    const store = storeWith(channel, '00700');
    await store.requestChartDataIfNeeded('00700');
    await store.requestChartDataIfNeeded('00700');
    expect(store.notifiers.get('00700')!.data).toBeUndefined();
    expect(channel.invokeMethod).toHaveBeenCalledTimes(2);
    expect(lines.filter((line) => line.includes('Length'))).toEqual([]);
  });

  // Doubles near 2^60 are 256 or 128 apart, so 2^60 + 1 falls back to 2^60. 2^53 + 1 lies midway
  // between two doubles and goes to the even one, 2^53.
  it('takes an integer too large for a double\'s exact range as the nearest double', () => {
    const channel = fakeChannel();
    const store = storeWith(channel, '00700');
    channel.receive({ symbol: '00700.HK', data: [{ close: 1, vol: 2n ** 60n + 1n, id: 2n ** 53n + 1n }] });
    const [point] = store.notifiers.get('00700')!.data!;
    expect([point!.close, point!.vol, point!.id]).toEqual([1, 2 ** 60, 2 ** 53]);
  });

  // The answer is read and logged, but without a notifier there is nowhere to put it, and a
  // request does not create one.
  it('drops an answer for a key without a notifier', async () => {
    const store = storeWith(fakeChannel(() => closes(3)));
    await store.requestChartDataIfNeeded('00005');
    expect(store.notifiers.has('00005')).toBe(false);
  });
});

describe('"receiveChart"', () => {
  // "00700.HK" is stored under "00700". Ids are cut toward zero, so -5.7 gives -5 and not -6; the
  // null "vol" stays unset and the unknown key is ignored. `toEqual` disregards classes and
  // undefined fields, so plain objects can stand for the points.
  it('replaces the points under the chart key of the symbol', () => {
    const channel = fakeChannel();
    const store = storeWith(channel, '00700');
    channel.receive({ symbol: '00700.HK', data: [{ close: 1, open: 2, id: 5.7, vol: null, extra: 'x' }, { id: -5.7 }] });
    expect(store.notifiers.get('00700')!.data).toEqual([{ close: 1, open: 2, id: 5 }, { id: -5 }]);
    expect(lines).toEqual(['receiveChart 00700 Length: 2']);
  });

  // An empty push is stored as it is, unlike an empty answer to a request. The length is then 0,
  // which counts as having no points, so a second request is sent.
  it('empties the key on an empty list, so the next request asks again', async () => {
    const channel = fakeChannel(() => closes(2));
    const store = storeWith(channel, 'BTC');
    await store.requestChartDataIfNeeded('BTC');
    channel.receive({ symbol: 'BTC', data: [] });
    expect(store.notifiers.get('BTC')!.data).toEqual([]);
    await store.requestChartDataIfNeeded('BTC');
    expect(channel.invokeMethod).toHaveBeenCalledTimes(2);
  });

  // In the first row the points are valid and the error comes only from the missing notifier. The
  // key check below shows that the failed push added no entry for "00005". NaN is a number but has
  // no integer part, so it is refused as an id.
  it.each([
    ['a key nobody asked for', { symbol: '00005.HK', data: closes(1) }, /00005/],
    ['no text "symbol"', { symbol: 700, data: [] }, /symbol/],
    ['no list "data"', { symbol: '00700.HK' }, /data/],
    ['an argument that is not a map', [], /map/],
    ['a point with a text "close"', { symbol: '00700.HK', data: [{ close: '1' }] }, /close/],
    ['an "id" without an integer', { symbol: '00700.HK', data: [{ id: Number.NaN }] }, /id/],
  ])('fails for %s and stores nothing', (_, args, message) => {
    const channel = fakeChannel();
    const store = storeWith(channel, '00700');
    expect(() => channel.receive(args)).toThrow(message);
    expect(store.notifiers.get('00700')!.data).toBeUndefined();
    expect([...store.notifiers.keys()]).toEqual(['00700']);
  });
});
