#!/usr/bin/env bash
# Installs what the tests need and runs every test: type check, lint, unit and
# component tests, build, browser flows. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export NO_COLOR=1 FORCE_COLOR=0
out=$(mktemp -d)
steps_failed=0

bash scripts/ensure-chromium.sh || exit 1
if [ "${SKIP_INSTALL:-}" != 1 ]; then
  npm ci --no-audit --no-fund || exit 1
fi

step() { # name command...
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    steps_failed=$((steps_failed + 1))
  fi
}

step typecheck npm run -s typecheck
step lint npm run -s lint
step unit npx vitest run --reporter=default --reporter=json --outputFile.json="$out/vitest.json"
step build npm run -s build
PW_REPORTER='[["list"],["json"]]' PLAYWRIGHT_JSON_OUTPUT_NAME="$out/playwright.json" step e2e npx playwright test

node scripts/summarize-tests.mjs "$out/vitest.json" "$out/playwright.json" "$steps_failed"
