#!/usr/bin/env bash
# Every check the project has: types, lint, unit and integration tests, the production build
# (which must carry no test hook), and the end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_system_deps.sh
npx tsc --noEmit
# The browser benchmark is plain JavaScript for Node and the page; it is checked through its JSDoc.
npx tsc -p bench --noEmit
npx biome check .
npx vitest run
npx vite build --mode production --logLevel warn
node scripts/check_first_load.mjs dist
node scripts/check_no_test_hook.mjs dist
npx vitest run --config vitest.e2e.config.ts
