#!/usr/bin/env bash
# Runs every test: unit, screen and stand-in tests (Jest), then the browser journeys
# (Playwright). Prints "N passed, N failed" from the runners' own reports as its last line.
set -uo pipefail
cd "$(dirname "$0")/.."

out=$(mktemp -d)
status=0

npx jest --ci --json --outputFile="$out/jest.json" "$@" || status=1

# A journey run that writes no report (the config or the web export failed) counts as a failure.
e2e_report=""
if [ -f e2e/playwright.config.ts ] && [ -z "${SKIP_E2E:-}" ]; then
  e2e_report="$out/e2e.json"
  bash scripts/ensure-chromium.sh || status=1
  PLAYWRIGHT_JSON_OUTPUT_NAME="$e2e_report" npx playwright test -c e2e/playwright.config.ts \
    --reporter=list,json || status=1
fi

node scripts/count-results.mjs "$out/jest.json" "$e2e_report" || status=1
exit $status
