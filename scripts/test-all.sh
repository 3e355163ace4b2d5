#!/usr/bin/env bash
# Runs every test: the phone's bundle export, unit, screen and stand-in tests (Jest), then the
# browser journeys (Playwright). Prints "N passed, N failed" from the runners' own reports as
# its last line.
set -uo pipefail
cd "$(dirname "$0")/.."

out=$(mktemp -d)
status=0

# A phone-only file that cannot be bundled (a bad import in a .android.ts file) fails here.
android_failed=0
if [ -z "${SKIP_ANDROID_EXPORT:-}" ]; then
  if ! node scripts/export-android.mjs; then
    echo "FAILED: the Android bundle could not be exported (bundler output above)" >&2
    android_failed=1
    status=1
  fi
fi

npx jest --ci --json --outputFile="$out/jest.json" "$@" || status=1

# A journey run that writes no report (the config or the web export failed) counts as a failure.
e2e_report=""
if [ -f e2e/playwright.config.ts ] && [ -z "${SKIP_E2E:-}" ]; then
  e2e_report="$out/e2e.json"
  bash scripts/ensure-chromium.sh || status=1
  PLAYWRIGHT_JSON_OUTPUT_NAME="$e2e_report" npx playwright test -c e2e/playwright.config.ts \
    --reporter=list,json || status=1
fi

# the per-runner lines, then the totals
report=$(node scripts/count-results.mjs "$out/jest.json" "$e2e_report") || status=1
head -n -1 <<<"$report"
summary=$(tail -n 1 <<<"$report")
if [ $android_failed -ne 0 ]; then
  read -r p _ f _ <<<"$summary"
  summary="$p passed, $((f + 1)) failed"
fi
echo "$summary"
exit $status
