#!/usr/bin/env bash
# Every check and test: types, unit and integration tests, the web build, and
# the browser tests of the built app against dev-backend.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --chromium

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1

echo "== typecheck"
npx tsc --noEmit

echo "== lint (imports point one way)"
npx eslint .

echo "== unit and integration tests"
npx jest --ci --silent

echo "== web build for the browser tests"
E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-18787}"
export E2E_BACKEND_PORT
EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${E2E_BACKEND_PORT}/api/v1" \
  npx expo export -p web --clear --output-dir dist-e2e >/dev/null
node scripts/split_web_entry.cjs dist-e2e

echo "== browser tests"
node --test --test-concurrency=1 e2e/*.test.mjs
