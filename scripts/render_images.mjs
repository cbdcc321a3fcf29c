// Renders every SVG under assets-src/images/ to a PNG at 3x (three device
// pixels per logical pixel) under public/assets/images/, keeping the folder
// and the file name. Text in the coin icons is drawn with the machine's fonts
// (DejaVu Sans or Liberation Sans on Debian); the PNGs are committed, so this
// runs only when a source changes: `npm run images`.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets-src', 'images');
const targetDir = join(root, 'public', 'assets', 'images');
const SCALE = 3;

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* svgFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* svgFiles(path);
    else if (entry.name.endsWith('.svg')) yield path;
  }
}

let count = 0;
for (const source of svgFiles(sourceDir)) {
  const name = relative(sourceDir, source).replace(/\.svg$/, '.png');
  const png = new Resvg(readFileSync(source), {
    fitTo: { mode: 'zoom', value: SCALE },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng();
  const target = join(targetDir, name);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  count++;
}
console.log(`render_images: ${count} PNGs in ${relative(root, targetDir)}`);
