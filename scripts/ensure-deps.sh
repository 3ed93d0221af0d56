#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: npm packages from the
# lock file, and Chromium and the casting tests' renderer (gmediarender with its
# GStreamer plugins, iproute2, util-linux) from Debian's packages when asked for
# and absent.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.tovrelast-lock
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi

apt_missing=()
want() { dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q "install ok installed" || apt_missing+=("$1"); }

if [ "${1:-}" = "--chromium" ]; then
  # The casting tests run gmediarender in network namespaces of their own.
  for pkg in gmediarender gstreamer1.0-plugins-good gstreamer1.0-plugins-bad gstreamer1.0-libav iproute2 util-linux; do
    want "$pkg"
  done
  if [ "${#apt_missing[@]}" -gt 0 ]; then
    if [ "$(id -u)" = "0" ]; then
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${apt_missing[@]}" >/dev/null
    else
      echo "Missing for the casting tests (they will skip): ${apt_missing[*]}" >&2
    fi
  fi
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
