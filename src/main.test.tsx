// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Start-up runs when the entry module is imported; each case imports it
 * afresh with the page's root, preferences and assets as it needs them.
 */
const render = vi.fn();
// With this stub a call of `render` stands for the shell being shown. `vi.mock` is hoisted, which
// works because `render` is read only when `createRoot` is called.
vi.mock('react-dom/client', () => ({ createRoot: vi.fn(() => ({ render })) }));

let lines: string[];
beforeEach(() => {
  // Without fresh modules './main' would come from the cache, its start-up would not run again,
  // and registered services would carry over between cases.
  vi.resetModules();
  render.mockClear();
  localStorage.clear();
  document.body.innerHTML = '<div id="root"></div>';
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.doUnmock('./platform/assets'));

/**
 * Modules are imported here, after the reset, so that they are the instances './main' uses. The
 * loader must be set before './main' is imported, because that import already begins loading.
 */
async function startWith(assets: (path: string) => Promise<string>) {
  const { setAssetLoader } = await import('./platform/assets');
  setAssetLoader(assets);
  const { main } = await import('./main');
  // The import started start-up; a second run on the same modules is harmless and awaitable.
  render.mockClear();
  // `main` catches both loading failures and returns, so this resolves in the failing cases too;
  // the outcome is read from `render` and the registry.
  await main();
  const { ServiceRegistry } = await import('./platform/service_registry');
  const { ChartDataStore } = await import('./stores/chart_data_store');
  return { shown: render.mock.calls.length > 0, storeRegistered: ServiceRegistry.isRegistered(ChartDataStore) };
}

const translations = async () => '{}';

describe('main', () => {
  it('starts the shell after the settings, the translations and the chart store', async () => {
    const { shown, storeRegistered } = await startWith(translations);
    expect([shown, storeRegistered]).toEqual([true, true]);
    expect(lines.filter((line) => line.startsWith('Start-up stopped'))).toEqual([]);
  });

  it('stops with a console line and shows nothing when the stored theme cannot be read', async () => {
    // 'blue' makes reading the stored theme fail, so `main` returns before it reaches the
    // translations or the store.
    localStorage.setItem('app_theme', 'blue');
    const { shown, storeRegistered } = await startWith(translations);
    expect([shown, storeRegistered]).toEqual([false, false]);
    // The run begun by the import can log this line as well as the awaited one, so the check asks
    // for presence, not a count.
    expect(lines).toContainEqual(expect.stringMatching(/^Start-up stopped: the stored settings cannot be read \(.*app_theme/));
  });

  it('stops with a console line and shows nothing when the translations cannot be loaded', async () => {
    const { shown, storeRegistered } = await startWith(async (path) => { throw new Error(`${path} is missing`); });
    expect([shown, storeRegistered]).toEqual([false, false]);
    // `\w+` leaves open which locale's file is asked for first.
    expect(lines).toContainEqual(expect.stringMatching(/^Start-up stopped: the translations cannot be loaded \(assets\/i18n\/\w+\.json is missing\)$/));
  });

  it('answers a host call that comes while start-up is still loading with success, and drops it', async () => {
    const { createInMemoryTransportPair } = await import('./platform/bridge/transports/in_memory_transport');
    const { createHostBridge } = await import('./platform/bridge/host_bridge');
    const { BinaryMessenger } = await import('./platform/bridge/binary_messenger');
    const { MethodChannel } = await import('./platform/bridge/method_channel');
    const [moduleEnd, hostEnd] = createInMemoryTransportPair();
    const bridge = createHostBridge(moduleEnd);
    // `doMock` is not hoisted and affects later imports only, so it must precede the import of
    // './main'. It is undone at the end because resetting modules does not drop mocks.
    vi.doMock('./platform/bridge/connect_host', () => ({ connectHost: () => bridge }));
    const host = new MethodChannel('oxlund_flutter_module', new BinaryMessenger(hostEnd));
    const translationsAsked: ((text: string) => void)[] = [];
    const { setAssetLoader } = await import('./platform/assets');
    // Each load stays pending until the test resolves it, which holds start-up between the
    // settings and the chart store.
    setAssetLoader(() => new Promise((resolve) => translationsAsked.push(resolve)));
    const started = import('./main');

    // Start-up waits for the translations: no handler for the host's calls is registered yet.
    await vi.waitFor(() => expect(translationsAsked).toHaveLength(1));
    // Null is the success reply here; an error reply would reject the call instead.
    await expect(host.invokeMethod('updateTheme', { theme: 2 })).resolves.toBeNull();
    translationsAsked[0]!('{}');
    await started;
    vi.doUnmock('./platform/bridge/connect_host');
  });
});
