/**
 * Sample pages for the module's in-app web view: a coin detail page and a
 * data-source page. They carry ordinary links and module links ("oxlund://");
 * being cross-origin to the module, they also post every module link that is
 * clicked to their parent as a navigation intent.
 */

/** @typedef {'en' | 'tc' | 'sc'} PageLanguage */

const TEXTS = {
  en: { price: 'Last price', change: '24h change', source: 'Data source', present: 'Open in the app', presentCaps: 'Open in the app (PRESENT)', noTarget: 'Module link without target', unknown: 'Unknown symbol', external: 'Project website', sourceTitle: 'About the data', sourceText: 'Prices on this screen are simulated by the local quote server for development. They move every second and are not market data.' },
  tc: { price: '最新價', change: '24小時變動', source: '數據來源', present: '在應用內打開', presentCaps: '在應用內打開 (PRESENT)', noTarget: '沒有 target 的模組連結', unknown: '未知代號', external: '項目網站', sourceTitle: '關於數據', sourceText: '此畫面的價格由本地報價伺服器模擬，供開發使用，每秒變動，並非市場數據。' },
  sc: { price: '最新价', change: '24小时变动', source: '数据来源', present: '在应用内打开', presentCaps: '在应用内打开 (PRESENT)', noTarget: '没有 target 的模块链接', unknown: '未知代号', external: '项目网站', sourceTitle: '关于数据', sourceText: '此画面的价格由本地报价服务器模拟，供开发使用，每秒变动，并非市场数据。' },
};

/** Page colours by the module's style number: 1 blue, 4 dark, 6 female, 5 male. */
const STYLES = {
  1: { background: '#ffffff', text: '#1b2a4a', accent: '#1f6feb' },
  4: { background: '#131417', text: '#e8e8ea', accent: '#5aa2ff' },
  5: { background: '#f1f5ff', text: '#182848', accent: '#2b59c3' },
  6: { background: '#fff4f7', text: '#4d2436', accent: '#d14d7f' },
};

const GREEN = '#1aa260';
const RED = '#e0393e';

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** @param {string | null} lang @returns {PageLanguage} */
function pageLanguage(lang) {
  return lang === 'tc' || lang === 'sc' ? lang : 'en';
}

/** A module link asking the host to present `address`. */
/** @param {string} address @param {string | undefined} target */
function moduleLink(address, target) {
  const query = target === undefined ? '' : `target=${target}&`;
  return `oxlund://open?${query}url=${encodeURIComponent(address)}`;
}

// Cross-origin frames cannot be watched by the module: hand it the link instead.
const NAVIGATION_SCRIPT = `
document.addEventListener('click', (event) => {
  const link = event.target instanceof Element ? event.target.closest('a[href*="oxlund://"]') : null;
  if (!link) return;
  event.preventDefault();
  if (window.parent !== window) window.parent.postMessage({ type: 'oxlund-navigation', url: link.href }, '*');
});`;

/**
 * @param {string} language
 * @param {string | null} style
 * @param {string} title
 * @param {string} body
 */
function page(language, style, title, body) {
  const colours = STYLES[/** @type {1 | 4 | 5 | 6} */ (Number(style))] ?? STYLES[1];
  return `<!doctype html>
<html lang="${language === 'en' ? 'en' : language === 'tc' ? 'zh-Hant' : 'zh-Hans'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px; font-family: "Helvetica Neue", Helvetica, Arial, sans-serif; background: ${colours.background}; color: ${colours.text}; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  .price { font-size: 32px; font-weight: bold; }
  ul { padding: 0; list-style: none; }
  li { margin: 12px 0; }
  a { color: ${colours.accent}; }
</style>
</head>
<body>
${body}
<script>${NAVIGATION_SCRIPT}</script>
</body>
</html>`;
}

/**
 * /pages/coin.html?symbol=…&pn=…&style=…&lang=…
 * @param {URLSearchParams} query
 * @param {ReturnType<typeof import('./market.mjs').createMarket>} market
 * @param {number} nowMs
 */
export function coinPage(query, market, nowMs) {
  const language = pageLanguage(query.get('lang'));
  const t = TEXTS[language];
  const symbol = query.get('symbol') ?? '';
  const coin = market.coin(symbol.toUpperCase());
  const greenUp = query.get('pn') === '2';
  let figures = `<p>${t.unknown}</p>`;
  if (coin) {
    const quote = market.coinQuote(coin, nowMs);
    const change = Number(quote.d2) / Number(quote.d165) - 1;
    const colour = change >= 0 === greenUp ? GREEN : RED;
    figures = `<p>${t.price}</p>
<p class="price" data-testid="price">${escapeHtml(quote.d2)}</p>
<p>${t.change}: <span style="color: ${colour}">${change >= 0 ? '+' : ''}${(change * 100).toFixed(2)}%</span></p>`;
  }
  const name = coin ? coin.names[language] : '';
  const site = `https://www.example.com/coins/${encodeURIComponent(symbol.toLowerCase())}?lang=${language}`;
  const sourceUrl = `source.html?lang=${language}&style=${encodeURIComponent(query.get('style') ?? '1')}`;
  return page(language, query.get('style'), `${symbol} ${name}`, `<h1 data-testid="symbol">${escapeHtml(symbol)} ${escapeHtml(name)}</h1>
${figures}
<ul>
  <li><a href="${escapeHtml(sourceUrl)}">${t.source}</a></li>
  <li><a href="${escapeHtml(site)}">${t.external}</a></li>
  <li><a href="${escapeHtml(moduleLink(site, 'present'))}">${t.present}</a></li>
  <li><a href="${escapeHtml(moduleLink(site, 'PRESENT'))}">${t.presentCaps}</a></li>
  <li><a href="${escapeHtml(moduleLink(site, undefined))}">${t.noTarget}</a></li>
</ul>`);
}

/**
 * /pages/source.html?lang=…&style=…
 * @param {URLSearchParams} query
 */
export function sourcePage(query) {
  const language = pageLanguage(query.get('lang'));
  const t = TEXTS[language];
  const about = 'https://www.example.com/market-data';
  return page(language, query.get('style'), t.sourceTitle, `<h1>${t.sourceTitle}</h1>
<p>${t.sourceText}</p>
<ul>
  <li><a href="${escapeHtml(about)}">${t.external}</a></li>
  <li><a href="${escapeHtml(moduleLink(about, 'present'))}">${t.present}</a></li>
</ul>`);
}
