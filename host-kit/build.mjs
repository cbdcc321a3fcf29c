// Builds the publishable package in host-kit/dist: index.js (ESM, with what it
// uses of the module's platform layer bundled in), type declarations under
// types/, package.json and README.md. `npm pack` in dist makes the tarball.
import { execFileSync } from 'node:child_process';
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { build } from 'vite';

const kit = import.meta.dirname;
const out = resolve(kit, 'dist');
rmSync(out, { recursive: true, force: true });

await build({
  configFile: false,
  root: kit,
  logLevel: 'warn',
  build: {
    outDir: out,
    emptyOutDir: true,
    minify: false,
    lib: { entry: resolve(kit, 'index.ts'), formats: ['es'], fileName: 'index' },
  },
});

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
execFileSync(process.execPath, [tsc, '-p', resolve(kit, 'tsconfig.build.json')], { stdio: 'inherit' });

const source = JSON.parse(readFileSync(resolve(kit, 'package.json'), 'utf8'));
const types = './types/host-kit/index.d.ts';
const manifest = {
  name: source.name,
  version: source.version,
  description: source.description,
  license: source.license,
  type: 'module',
  exports: { '.': { types, import: './index.js' } },
  module: './index.js',
  types,
  sideEffects: false,
};
writeFileSync(resolve(out, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
copyFileSync(resolve(kit, 'README.md'), resolve(out, 'README.md'));
