/**
 * The floor of the first-rows benchmark: a page without a framework that does
 * the work the high/low screen does before its first rows, plainly. It reads
 * the environment file the module reads, signs the module's quote request the
 * same way (SHA-1 of "(null)" + token + time, first 8 hex digits, upper case;
 * the time in UTC+8), sends it, decodes the positional text reply and writes
 * twenty rows of the texts a row shows: name, symbol, price, change, change
 * in per cent, day range, volume and turnover. The request's groups come in
 * the page address ("?groups="), as the module sent them. It writes a
 * "Route: " line where its own work starts.
 */
export const PLAIN_FIRST_ROWS_PAGE = floorPage(`
  body { margin: 0; font: 12px Helvetica, Arial, sans-serif; }
  .row { display: flex; height: 48px; align-items: center; padding: 0 8px; border-bottom: 0.5px solid #d8d8d8; }
  .main { flex: 7 1 0; min-width: 0; } .box, .vol { flex: 2 1 0; text-align: right; }
  .name { font-weight: 700; font-size: 14px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .small { font-size: 10px; color: #808080; } .up { color: #019801; } .down { color: #e70000; }
`, `  const fixed = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
  const short = (value) => !Number.isFinite(value) ? '-' : value >= 1e9 ? fixed(value / 1e9, 2) + 'B' : value >= 1e6 ? fixed(value / 1e6, 2) + 'M' : value >= 1e3 ? fixed(value / 1e3, 2) + 'K' : fixed(value, 0);
  const list = document.getElementById('list');
  for (const values of records.filter((values) => values[1]).slice(0, 20)) {
    const [last, close, high, low] = [10, 9, 12, 13].map((i) => Number(values[i]));
    const change = last - close;
    const row = document.createElement('div');
    row.className = 'row';
    row.dataset.symbol = values[1];
    row.innerHTML = '<div class="main"><div class="name"></div><div class="small"></div></div><div class="box"><div></div><div></div></div><div class="vol"><div></div><div class="small"></div></div>';
    const cells = row.querySelectorAll('.main > div, .box > div, .vol > div');
    const texts = [values[2], values[1].replace(/\\.HK$/, '') + '  ' + fixed(low, 3) + '-' + fixed(high, 3), fixed(last, 3) + '  ' + fixed(change, 3),
      fixed((change / close) * 100, 2) + '%', short(Number(values[15])), short(Number(values[14]))];
    texts.forEach((text, i) => { cells[i].textContent = text; });
    row.querySelector('.box').className = 'box ' + (change > 0 ? 'up' : change < 0 ? 'down' : '');
    list.append(row);
  }
`);

/** The module's screen as its first rows left it: its stylesheets' rules and the body's elements. */
export interface StaticScreen {
  readonly css: string;
  readonly html: string;
}

/**
 * The same request work, then the module's own screen written at once as
 * static HTML: what drawing exactly that screen costs without any script
 * building it. The screen's texts are the ones the module wrote.
 */
export function staticScreenPage(screen: StaticScreen): string {
  // A literal inside the script: "</" would end the script element.
  const literal = JSON.stringify(screen.html).replace(/<\//g, '<\\/');
  return floorPage(screen.css, `  document.body.innerHTML = ${literal};\n`);
}

/** A page that reads the env file, signs and sends the request and decodes its reply into `records`, then runs `write`. */
function floorPage(css: string, write: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>${css}</style></head><body><div id="list"></div><script type="module">
  console.log('Route: plain');
  const env = Object.fromEntries((await (await fetch('assets/env/local.env')).text())
    .split('\\n').map((line) => line.split('=')).filter((pair) => pair.length === 2));
  const two = (n) => String(n).padStart(2, '0');
  const hk = new Date(Date.now() + 8 * 3600000);
  const t = hk.getUTCFullYear() + two(hk.getUTCMonth() + 1) + two(hk.getUTCDate()) + two(hk.getUTCHours()) + two(hk.getUTCMinutes()) + two(hk.getUTCSeconds());
  const hash = await crypto.subtle.digest('SHA-1', new TextEncoder().encode('(null)' + env.VELQUA_DISGEST_TOKEN + t));
  const d = [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('').slice(0, 8).toUpperCase();
  const groups = new URLSearchParams(location.search).get('groups');
  const body = await (await fetch(env.VELQUA_EN_DOMAIN + '/q4ve/Quote/getQuote?' + groups + '&u=%28null%29&t=' + t + '&d=' + d + '&format=text')).text();
  // Groups, records, parts, values; English watchlist positions.
  const records = body.split('\\x1c').flatMap((group) => group.split('\\x1d')).map((record) => record.split('\\x1e')[0].split('\\x1f'));
${write}</script></body></html>`;
}

