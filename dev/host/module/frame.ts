/**
 * The module's page inside the development host. Before the module starts,
 * the host prepares this window (the native objects of the iOS or Android
 * transport, the device's media features), which a page loaded straight from
 * index.html would give it no moment to do. Then the module's own index.html
 * is taken over as it is (language, viewport, styles, body) and its entry
 * script started, with the module's folder as the base of its asset paths.
 */
export interface FramePreparer {
  (win: Window): void;
}

const MODULE_PAGE = '/index.html';

async function start(): Promise<void> {
  const prepare = (window.parent as unknown as { devHostPrepareFrame?: FramePreparer }).devHostPrepareFrame;
  if (window.parent !== window) prepare?.(window);
  const pageUrl = new URL(MODULE_PAGE, location.href);
  const page = new DOMParser().parseFromString(await (await fetch(pageUrl, { cache: 'no-cache' })).text(), 'text/html');
  const base = document.createElement('base');
  base.href = new URL('.', pageUrl).href;
  document.head.prepend(base);
  document.documentElement.lang = page.documentElement.lang;
  document.title = page.title;
  for (const node of page.head.querySelectorAll('meta[name="viewport"], style, link[rel="stylesheet"]')) document.head.append(document.importNode(node, true));
  let entry: string | undefined;
  for (const node of [...page.body.childNodes]) {
    if (node instanceof HTMLScriptElement) entry = new URL(node.getAttribute('src') ?? '', pageUrl).href;
    else document.body.append(document.importNode(node, true));
  }
  if (entry === undefined) throw new Error(`${MODULE_PAGE} names no entry script`);
  await import(/* @vite-ignore */ entry);
}

void start();
