/*
 * The setup builds and packs the kit, installs the tarball into a temporary folder and serves that
 * folder on a free local port; the tests share the folder, the server and one browser. hostModule
 * opens the served page, embeds the module through the kit and returns two functions that run
 * inside that page. One sends a call and turns its answer or exception into an Outcome, the other
 * reads what the module has sent the host, kept in window.received. Tests that call the module
 * await whenReady first, since a call without a connection is refused. Maps become plain objects
 * before they cross into the test.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import packageJson from '../package.json';
import kitPackageJson from '../host-kit/package.json';
import { AppTheme } from '../src/data/enums/app_theme';
import { AppThemeColor } from '../src/generated/app_theme_colors';
import { ConsoleLines, launchBrowser, PHONE, quoteUrl, routeAddress } from './support/browser';
import { repoRoot } from './support/dev_servers';

/**
 * The host kit as a host developer gets it: built, packed with npm pack,
 * installed from the tarball into a scratch folder, type-checked there, and
 * loaded by a plain page (an import map, no bundler) on its own origin, which
 * embeds the module from the dev server and exchanges every host call of the
 * reference with it.
 */
const run = promisify(execFile);

// The host page's globals, as the page scripts below set them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/**
 * Set one after another in beforeAll, so a failed step leaves the later ones undefined; afterAll
 * has to allow for that.
 */
let scratch: string;
let server: Server;
let hostUrl: string;
let browser: Browser;

/**
 * Only type-checked, never run. The instanceof tests require the two error classes to be exported
 * as values and not just as types, and the annotated constants fail to compile if the kit's
 * declared types change.
 */
const CONSUMER = `import { embedModule, buildRouteAddress, PlatformException, ProtocolVersionError, protocolVersion, type ModuleInfo } from 'oxlund-host-kit';
const module = embedModule({ container: document.body, moduleUrl: 'https://module.example/index.html', route: buildRouteAddress('crypto_view', { theme: 2 }) });
const ready: Promise<ModuleInfo> = module.whenReady();
void ready.catch((error: unknown) => error instanceof ProtocolVersionError || error instanceof PlatformException);
const version: number = protocolVersion;
void version;
`;

/**
 * A browser does not look into node_modules by itself, so the import map, placed before the module
 * script, leads the bare package name to the installed file. The script puts the kit on window
 * because code evaluated from the test can reach it only there.
 */
const HOST_PAGE = `<!doctype html>
<meta charset="utf-8">
<script type="importmap">{ "imports": { "oxlund-host-kit": "./node_modules/oxlund-host-kit/index.js" } }</script>
<style>body { margin: 0 } #phone { width: ${PHONE.width}px; height: ${PHONE.height}px }</style>
<div id="phone"></div>
<script type="module">
  import * as kit from 'oxlund-host-kit';
  window.kit = kit;
</script>
`;

/**
 * Browsers refuse a module script that is not served with a JavaScript type, so ".js" has to be
 * listed. An extension missing here is sent as plain bytes.
 */
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8' } as Record<string, string>;

function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The base address only makes the request's relative path parseable; just the path is used,
    // and the query is dropped.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'host.html' : path);
    if (!file.startsWith(root)) return void res.writeHead(404).end();
    // A file that cannot be read, a missing one included, is answered with 404 instead of leaving
    // the request open.
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // address is read in that callback and the promise resolves there.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const address = server.address() as { port: number };
    done({ server, url: `http://127.0.0.1:${address.port}/` });
  }));
}

beforeAll(async () => {
  // The system adds random characters to the prefix, so two runs at once do not share a folder.
  scratch = await mkdtemp(join(tmpdir(), 'host-kit-package-'));
  // The build comes first, because npm pack below works on host-kit/dist. It runs with the same
  // Node executable as the test.
  await run(process.execPath, [resolve(repoRoot, 'host-kit/build.mjs')], { cwd: repoRoot });
  const { stdout } = await run('npm', ['pack', '--pack-destination', scratch, '--silent'], { cwd: resolve(repoRoot, 'host-kit/dist') });
  // The name of the tarball is the last line npm prints; lines before it, from scripts for
  // example, are skipped.
  const tarball = stdout.trim().split('\n').at(-1)!;
  // Gives the folder a package of its own, so npm installs into it and not into a parent folder
  // that has one.
  await writeFile(join(scratch, 'package.json'), JSON.stringify({ name: 'scratch-host', private: true, type: 'module' }));
  // Without network access the install succeeds only if the tarball needs nothing that npm has not
  // cached. The leading "./" makes npm take the name as a file and not as a package to look up.
  await run('npm', ['install', '--offline', '--no-audit', '--no-fund', `./${tarball}`], { cwd: scratch });
  await writeFile(join(scratch, 'host.html'), HOST_PAGE);
  ({ server, url: hostUrl } = await serve(scratch));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  // Closing the server waits for open connections to end, so the browser, which holds them, is
  // closed first. If the setup failed before the server started, the promise resolves at once.
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

describe('the packed host kit', () => {
  it('installs as the versioned package, with no imports outside it, and type-checks in a consumer', async () => {
    const installed = join(scratch, 'node_modules/oxlund-host-kit');
    expect(JSON.parse(await readFile(join(installed, 'package.json'), 'utf8'))).toMatchObject({ name: kitPackageJson.name, version: kitPackageJson.version });
    // Looks at each line of the bundle for an import at its start or a "from" with a relative
    // path. The host page's import map knows one name only, so another bare import would not
    // resolve in the browser.
    expect(await readFile(join(installed, 'index.js'), 'utf8')).not.toMatch(/^\s*import\s|\bfrom\s+['"]\.\.?\//m);

    await writeFile(join(scratch, 'consumer.ts'), CONSUMER);
    // With skipLibCheck off, the kit's own declaration files are checked too, and the empty
    // "types" list keeps them from leaning on type packages that happen to be installed.
    await writeFile(join(scratch, 'tsconfig.json'), JSON.stringify({
      compilerOptions: { target: 'ES2022', module: 'ESNext', moduleResolution: 'bundler', lib: ['ES2023', 'DOM'], strict: true, noEmit: true, skipLibCheck: false, types: [] },
      files: ['consumer.ts'],
    }));
    // The repository's compiler is used, because the scratch folder has only the kit installed.
    const tsc = resolve(repoRoot, 'node_modules/typescript/bin/tsc');
    // The promise rejects when the compiler exits with an error code, as it does for any type
    // error, so resolving is the whole check.
    await expect(run(process.execPath, [tsc, '-p', join(scratch, 'tsconfig.json')], { cwd: scratch })).resolves.toBeDefined();
  });
});

/** What a call of the page's module answered, in a form that crosses into the test. */
type Outcome = { kind: 'success'; value: unknown } | { kind: 'error'; name: string; code?: string; message: string };

/**
 * Two documents are in play: "page" is the host's, where the kit runs and calls are made, and
 * "module" is the embedded frame, where the screens are read and clicked.
 */
interface Hosted {
  page: Page;
  module: Frame;
  /** Calls the module through the kit: "pushRoute"/"popRoute" on the navigation channel, anything else on the module channel. */
  call(method: string, args?: unknown): Promise<Outcome>;
  /** The module's calls to the host, oldest first. */
  callsToHost(method: string): Promise<unknown[]>;
}

/**
 * A function, so the quote server's address is read when a test runs and each test has an object
 * of its own.
 */
const cryptoParams = () => ({
  theme: 2,
  lang: 'en',
  env: 'local',
  symbols: ['BTCUSDT', 'ETHUSDT', 'SOLUSDT'],
  detailUrl: `${quoteUrl()}/pages/coin.html`,
});

async function hostModule(route: string): Promise<Hosted> {
  const page = await browser.newPage({ viewport: { width: 800, height: 900 } });
  await page.goto(hostUrl);
  // The page's script sets this only after its import has resolved, so waiting for it also proves
  // that the import map works.
  await page.waitForFunction(() => 'kit' in window);
  // This function runs in the browser and cannot see the test's variables; the module address and
  // the first route have to be passed in.
  await page.evaluate(([moduleUrl, first]) => {
    const w = window as unknown as Record<string, Any>;
    w.received = [];
    // The kit gives maps as Maps in wire order; the test compares them as objects.
    const plain = (value: unknown): unknown => value instanceof Map
      ? Object.fromEntries([...value].map(([key, entry]) => [key, plain(entry)]))
      : Array.isArray(value) ? value.map(plain) : value;
    // Kept on window because "call" converts its answers with it in later, separate evaluations.
    w.plain = plain;
    w.module = w.kit.embedModule({ container: document.getElementById('phone'), moduleUrl, route: first });
    // The handlers are set in the same task as the embedding, so no message from the module can
    // arrive before they are there. Each call is recorded with its arguments in order of arrival.
    for (const method of ['requestChart', 'getLeverageRatio', 'checkHasNote', 'openNewsPage', 'onPagePush', 'onPagePop', 'presentInAppWebPage']) {
      w.module.setMethodHandler(method, (args: unknown) => {
        w.received.push([method, plain(args)]);
        // The module waits for an answer to these two questions and gets 0 for both; the others
        // are notices or requests and get null.
        return method === 'getLeverageRatio' || method === 'checkHasNote' ? 0 : null;
      });
    }
  }, [`${inject('moduleUrl')}index.html`, route] as const);
  const frameHandle = await page.waitForSelector('#phone iframe');
  const module = (await frameHandle.contentFrame())!;
  // Exceptions are turned into data inside the page, since an error thrown out of evaluate would
  // not keep its name and code as separate fields for the test to compare.
  const call = (method: string, args: unknown = null) => page.evaluate(async ([name, value]) => {
    const { module: kitModule, plain } = window as unknown as Record<string, Any>;
    try {
      const answer = name === 'pushRoute' || name === 'popRoute' ? await kitModule[name](value) : await kitModule.invokeMethod(name, value);
      // A call that returns nothing gives null instead of undefined, which is what success()
      // without an argument expects.
      return { kind: 'success', value: plain(answer ?? null) } as const;
    } catch (error) {
      const { name: errorName, code, message } = error as { name: string; code?: string; message: string };
      return { kind: 'error', name: errorName, code, message } as const;
    }
  }, [method, args] as const);
  const callsToHost = (method: string) => page.evaluate((name) =>
    ((window as unknown as Record<string, Any>).received as [string, unknown][]).filter(([m]) => m === name).map(([, args]) => args), method);
  return { page, module, call, callsToHost };
}

/** Waits as long as the module's own reply wait: a busy machine may start it slowly. */
function whenReady(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as Record<string, Any>).module.whenReady({ timeoutMs: 30_000 }));
}

/** An error answer as the reference gives it: code "error", a message that names `source` (the method) and the key. */
const errorNaming = (source: string, key: string) =>
  ({ kind: 'error', name: 'PlatformException', code: 'error', message: expect.stringContaining(`${source}: "${key}" must be `) });
/**
 * Without an argument it describes a call that was accepted and has nothing to return.
 */
const success = (value: unknown = null) => ({ kind: 'success', value });
/** Waiting for a state, however busy the machine. */
const settle = { timeout: 20_000 };

describe('a module embedded with the packed host kit', () => {
  it('fills its container, and announces its versions: in the ready message of a native transport, and to the kit', async () => {
    const { page } = await hostModule(routeAddress('highlow_watchlist', { env: 'local', lang: 'en' }));
    await expect(whenReady(page)).resolves.toEqual({ moduleVersion: packageJson.version, protocolVersion: 1 });
    expect(await page.evaluate(() => (window as unknown as Record<string, Any>).kit.protocolVersion)).toBe(1);
    // The module's frame fills the box the page sized, not a default 300 × 150.
    const [phone, frame] = await Promise.all([page.locator('#phone').boundingBox(), page.locator('#phone iframe').boundingBox()]);
    expect(phone).toMatchObject({ width: PHONE.width, height: PHONE.height });
    // Equal boxes mean the same corner as well as the same size.
    expect(frame).toEqual(phone);
    await page.screenshot({ path: 'test-results/host-kit/embedded.png' });
    await page.close();

    const native = await browser.newPage();
    // An init script runs before the scripts of the page, so the native handler is already there
    // when the module looks for a transport.
    await native.addInitScript(() => {
      const bodies: unknown[] = [];
      Object.assign(window, { bodies, webkit: { messageHandlers: { oxlund: { postMessage: (body: unknown) => void bodies.push(body) } } } });
    });
    await native.goto(`${inject('moduleUrl')}index.html`);
    await native.waitForFunction(() => ((window as unknown as { bodies: unknown[] }).bodies.length > 0));
    const [ready] = await native.evaluate(() => (window as unknown as { bodies: unknown[] }).bodies);
    // Compared as text, so the order of the keys matters as well: the module version comes before
    // the protocol version. It must also be the first message sent.
    expect(ready).toBe(`oxlund:ready ${JSON.stringify({ moduleVersion: packageJson.version, protocolVersion: 1 })}`);
    await native.close();
  });

  it('answers every host call of the high/low screen: success for a valid argument, the error answer for an invalid one', async () => {
    const hosted = await hostModule(routeAddress('highlow_watchlist', { theme: 2, lang: 'en', env: 'local', isWatchlistChartOn: 1 }));
    const { page, module, call, callsToHost } = hosted;
    await whenReady(page);
    await module.waitForSelector('[data-symbol="00700.HK"]');

    // Each entry holds a method, an argument it accepts, one it refuses, and the key the error
    // must name. The refused values are near misses: true or "1" for a number, 1.5 for a whole
    // number, 7 for a text.
    const cases: [string, unknown, unknown, string][] = [
      ['updateTheme', { data: 2 }, { data: true }, 'data'],
      ['updateIsGreenUp', { data: 0 }, { data: '1' }, 'data'],
      ['updateIsWatchlistChartOn', { data: 1 }, { data: 1.5 }, 'data'],
      ['updateIsEnlargeMode', { data: 0 }, { data: true }, 'data'],
      ['updateIsTradeEnabled', { data: 1 }, { data: 'yes' }, 'data'],
      ['updateWatchlistDisplayDataType', { data: 3 }, { data: '3' }, 'data'],
      ['updatePreferBank', { data: 'HSBC' }, { data: 7 }, 'data'],
      ['updateLang', { data: 'en' }, { data: 3 }, 'data'],
      ['updateHighLowMode', { data: 1 }, { data: '1' }, 'data'],
    ];
    for (const [method, valid, invalid, key] of cases) {
      // The method stands on both sides of the comparison so that a failure shows which entry of
      // the table it belongs to.
      expect([method, await call(method, valid)]).toEqual([method, success()]);
      expect([method, await call(method, invalid)]).toEqual([method, errorNaming(method, key)]);
    }
    expect(await call('getModuleInfo', { data: 'anything' })).toEqual(success({ moduleVersion: packageJson.version, protocolVersion: 1 }));

    // "receiveChart" fills a chart the module asked for; other keys and bad points are refused.
    expect(await call('receiveChart', { symbol: '00700.HK', data: [] })).toMatchObject({ kind: 'error', code: 'error' });
    // Expanding the row is what makes the module ask for the chart; the same "receiveChart" symbol
    // refused a moment ago is accepted after it.
    await module.locator('[data-symbol="00700.HK"] [aria-expanded]').click();
    // The module asks with "00700", without the market suffix, while "receiveChart" takes the full
    // "00700.HK".
    await expect.poll(() => callsToHost('requestChart'), settle).toContainEqual({ symbol: '00700' });
    const point = { open: 300, high: 301, low: 299, close: 300.5, vol: 1000, amount: 300500, id: 1 };
    expect(await call('receiveChart', { symbol: '00700.HK', data: [point, { ...point, id: 2 }] })).toEqual(success());
    expect(await call('receiveChart', { symbol: 700, data: [point] })).toEqual(errorNaming('receiveChart', 'symbol'));
    // A bad point is named by its place in the list.
    expect(await call('receiveChart', { symbol: '00700.HK', data: [{ ...point, close: 'x' }] })).toEqual(errorNaming('chart point 0', 'close'));
    await page.close();
  });

  it('answers the crypto screen\'s calls and the navigation channel, and pushes a route with its theme', async () => {
    const hosted = await hostModule(routeAddress('highlow_watchlist', { theme: 2, lang: 'en', env: 'local' }));
    const { page, module, call, callsToHost } = hosted;
    await whenReady(page);
    // A route has to be text; a number is refused with an error that names the method, and nothing
    // is pushed.
    expect(await call('pushRoute', 42)).toMatchObject({ kind: 'error', code: 'error', message: expect.stringContaining('pushRoute') });
    expect(await call('pushRoute', routeAddress('crypto_view', cryptoParams()))).toEqual(success());
    await module.waitForSelector('[data-symbol="ETH"]');
    // The background of every element is collected, so the check does not depend on which one
    // carries the theme's colour.
    const backgrounds = await module.evaluate(() => [...document.querySelectorAll('*')].map((element) => getComputedStyle(element).backgroundColor));
    // Lets the browser rewrite the theme's colour in its own notation, so that #001319 is read
    // back as "rgb(0, 19, 25)" and can be compared with computed styles as text.
    const listBackground = (theme: AppTheme) => module.evaluate((css) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = css;
      return probe.style.backgroundColor;
    }, AppThemeColor.watchlistBackgroundColor(theme).css);
    expect(backgrounds).toContain(await listBackground(AppTheme.DarkTheme));
    expect(backgrounds).not.toContain(await listBackground(AppTheme.BlueTheme));

    expect(await call('updateLang', { data: 'tc' })).toEqual(success());
    expect(await call('updateLang', { data: ['en'] })).toEqual(errorNaming('updateLang', 'data'));
    // The answer depends on whether a web page is open over the screen. None is open here, so it
    // is null; the same call further down, with one open, returns true.
    expect(await call('webNavigation', { url: 'https://example.com/' })).toEqual(success());

    await module.click('[data-symbol="ETH"]');
    // The whole list is compared: tapping the row is reported to the host, while the route the
    // host pushed itself earlier has left no entry.
    await expect.poll(() => callsToHost('onPagePush'), settle).toEqual([{ route: 'web', symbol: 'ETH' }]);
    await module.waitForSelector('iframe');
    expect(await call('webNavigation', { url: 'https://example.com/' })).toEqual(success(true));
    // An address with the module's own scheme is not to be loaded, hence false. Its "url"
    // parameter is decoded, %3A%2F%2F becoming "://", and handed to the host to present.
    expect(await call('webNavigation', { url: 'oxlund://open?target=present&url=https%3A%2F%2Fexample.com%2Fnews' })).toEqual(success(false));
    await expect.poll(() => callsToHost('presentInAppWebPage'), settle).toEqual([{ data: 'https://example.com/news' }]);
    expect(await call('webNavigation', { url: 5 })).toEqual(errorNaming('webNavigation', 'url'));

    expect(await call('back', null)).toEqual(success());
    await expect.poll(() => callsToHost('onPagePop'), settle).toEqual([{ route: 'web' }]);
    // The pop is reported to the host, but the web page's frame may leave the DOM a little later,
    // so its absence is waited for.
    await module.waitForFunction(() => document.querySelector('iframe') === null);

    // A pushed route without "theme" sets the Blue theme.
    const { theme: _, ...withoutTheme } = cryptoParams();
    expect(await call('pushRoute', routeAddress('crypto_view', withoutTheme))).toEqual(success());
    await expect.poll(async () => (await module.evaluate(() => [...document.querySelectorAll('*')].map((element) => getComputedStyle(element).backgroundColor)))
      .includes(await listBackground(AppTheme.BlueTheme)), settle).toBe(true);
    expect(await call('popRoute')).toEqual(success());
    await page.close();
  });

  it('fails calls at once from when the module page goes until the reloaded page connects', async () => {
    const { page, module, call } = await hostModule(routeAddress('highlow_watchlist', { env: 'local', lang: 'en' }));
    await whenReady(page);
    // The reloaded page waits for its script, so it cannot connect before it is let go.
    let letGo!: () => void;
    // The executor runs at once, so letGo is set before anyone can call it, which the "!" on its
    // declaration tells the compiler.
    const held = new Promise<void>((done) => (letGo = done));
    await page.route((url) => url.pathname.endsWith('/src/main.tsx'), async (route) => {
      await held;
      await route.continue();
    });
    await module.evaluate(() => location.reload());
    // Polled, because the kit needs a moment to notice that the page has gone. From then on a call
    // fails with the kit's own BridgeError, without a code, and does not wait for the new page.
    await expect.poll(() => call('getModuleInfo'), settle).toEqual({ kind: 'error', name: 'BridgeError', code: undefined, message: 'The module is not connected' });
    letGo();
    // Asked anew after the reload: this promise stands for the connection of the reloaded page,
    // and calls succeed again once it resolves.
    await expect(whenReady(page)).resolves.toEqual({ moduleVersion: packageJson.version, protocolVersion: 1 });
    expect(await call('getModuleInfo')).toEqual(success({ moduleVersion: packageJson.version, protocolVersion: 1 }));
    await page.close();
  });

  it('runs the README page and its script as written, and the crypto route it pushes shows a filled dark list', async () => {
    const readme = await readFile(resolve(repoRoot, 'host-kit/README.md'), 'utf8');
    // The first html block and the first js block of the README are taken, each up to its closing
    // fence. If one is missing, the test fails right here.
    const html = /```html\n([\s\S]*?)```/.exec(readme)![1]!;
    const example = /```js\n([\s\S]*?)```/.exec(readme)![1]!;
    // Only the addresses change: the module and the quote server of this test run.
    const script = example
      .replaceAll('https://module.example/index.html', `${inject('moduleUrl')}index.html`)
      .replaceAll('http://127.0.0.1:8787', quoteUrl());
    // The added last line is reached only if the script ran through without throwing, so waiting
    // for it covers the whole example.
    await writeFile(join(scratch, 'host.js'), `${script}\nconsole.log('example done');\n`);
    await writeFile(join(scratch, 'readme.html'), html);

    const page = await browser.newPage();
    // Listens before the page is opened, so lines and errors from the very start of the script are
    // not missed.
    const consoleLines = new ConsoleLines(page);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${hostUrl}readme.html`);
    await consoleLines.waitFor('example done', 30_000);
    expect(errors).toEqual([]);
    expect(consoleLines.lines).toContain(`module ${packageJson.version}`);
    // The example also shows a refused call: its line has to start with "error", name the "data"
    // key and end with null.
    expect(consoleLines.lines).toContainEqual(expect.stringMatching(/^error .*"data".* null$/));
    // Takes the address from the first logged line that mentions pushing the crypto route, up to
    // the next space; undefined if the example logged none.
    const pushed = consoleLines.lines.map((line) => /pushRoute (flutter:\/\/crypto_view\S*)/.exec(line)?.[1]).find((address) => address !== undefined);
    await page.close();

    expect(pushed).toBeDefined();
    // The address found in the log opens as the first route of a fresh host page, so what is seen
    // there comes from that address alone.
    const { page: shown, module } = await hostModule(pushed!);
    await module.waitForSelector('[data-symbol="ETH"]');
    const backgrounds = await module.evaluate(() => [...document.querySelectorAll('*')].map((element) => getComputedStyle(element).backgroundColor));
    const dark = await module.evaluate((css) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = css;
      return probe.style.backgroundColor;
    }, AppThemeColor.watchlistBackgroundColor(AppTheme.DarkTheme).css);
    expect(backgrounds).toContain(dark);
    await shown.close();
  });
});
