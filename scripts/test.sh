#!/usr/bin/env bash
# npm test: type check, lint, unit tests (Vitest), browser journeys (Playwright in Chromium) and
# the check that `cap sync` reproduces the committed phone projects.
# Every step runs even when an earlier one fails, so one run shows everything that is wrong.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules || exit 1
ensure_chromium || exit 1

results="$PWD/.cache/test-results"
rm -rf "$results" && mkdir -p "$results"
failed_steps=()

step() {
  local name=$1
  shift
  echo
  echo "== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

step "type check" npm run --silent typecheck
step "lint" npx eslint . --max-warnings=0
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json="$results/vitest.json"
step "browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME="$results/playwright.json" \
  npx playwright test -c e2e/playwright.config.ts --reporter=list,json
# The sync builds the web app for the phones itself, into app/dist-phone.
step "phone projects" bash scripts/check-native.sh

echo
if [ ${#failed_steps[@]} -gt 0 ]; then echo "Failed: ${failed_steps[*]}"; fi
node scripts/test-summary.mjs "$results" "${#failed_steps[@]}"
