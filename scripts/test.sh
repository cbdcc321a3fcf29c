#!/usr/bin/env bash
# Every test: type check, lint, unit and component tests, then browser tests (Chromium, and WebKit through its host).
set -euo pipefail
cd "$(dirname "$0")/.."
# Written to a file or in CI: no colour codes (Vitest colours even then unless told).
if [[ ! -t 1 || -n "${CI:-}" ]]; then export NO_COLOR=1; fi
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p src/tsconfig.json
npx tsc --noEmit -p tsconfig.tools.json
npx eslint .
npx vitest run
bash hosts/android/test.sh
node scripts/ensure_chromium.mjs
node scripts/ensure_webkit.mjs
npx vitest run --config vitest.e2e.config.ts
