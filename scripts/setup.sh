#!/usr/bin/env bash
# Everything a fresh machine needs before the demo or the tests: the npm packages, and the
# system Chromium that the browser tests drive.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}

if ! find_chromium; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Note: no Chromium found. The browser tests need it: sudo apt-get install chromium, or set CHROMIUM_PATH." >&2
  fi
fi

npm ci --no-audit --no-fund
