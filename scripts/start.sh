#!/usr/bin/env bash
# Installs, builds the web app against the local dev-backend and serves both on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1
BACKEND_PORT="${DEV_BACKEND_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8080}"

EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:${BACKEND_PORT}/api/v1}" \
  npx expo export -p web --clear --output-dir dist
node scripts/split_web_entry.cjs dist

DEV_BACKEND_PORT="$BACKEND_PORT" node --import tsx dev-backend/main.ts &
backend=$!
trap 'kill $backend 2>/dev/null || true' EXIT INT TERM
WEB_PORT="$WEB_PORT" node e2e/serve.mjs dist &
web=$!
trap 'kill $backend $web 2>/dev/null || true' EXIT INT TERM
echo "Open http://127.0.0.1:${WEB_PORT} (dev-backend at http://127.0.0.1:${BACKEND_PORT}/api/v1). Ctrl+C stops both."
wait
