#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: npm packages from the
# lock file, and Chromium from Debian's packages when asked for and absent.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.tovrelast-lock
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi

if [ "${1:-}" = "--chromium" ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
    if [ "$(id -u)" = "0" ]; then
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH" >&2
      exit 1
    fi
  fi
fi
