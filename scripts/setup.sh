#!/usr/bin/env bash
# Everything a fresh machine needs before the demo or the tests: the npm packages, the system
# Chromium that the browser tests drive, and (as root) the Debian tools with which the classroom
# run on a simulated Wi-Fi builds its network.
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

# The classroom on a simulated Wi-Fi (npm run test:classroom-wifi) builds its network in
# namespaces, which only root can; it skips with its reason elsewhere, so only root installs these.
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  if ! command -v nft >/dev/null 2>&1 || ! command -v vde_switch >/dev/null 2>&1 || ! command -v wirefilter >/dev/null 2>&1; then
    echo "Installing nftables, vde-switch and vde-wirefilter for the classroom run on a simulated Wi-Fi..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq iproute2 nftables vde-switch vde-wirefilter >/dev/null
  fi
fi

# Under a Node older than 22 (Debian's 20, say) npm warns about every tooling package that wants
# a newer one: harmless, since npm scripts run under the Node 24 that the node devDependency
# installs. Those warnings are counted in one line instead of burying the rest of the output.
# `npm run setup` puts node_modules/.bin first on PATH, where the Node 24 of an earlier install
# (or of the one below) would answer for the machine's own: ask the PATH without those folders.
machine_path="$(printf '%s' "$PATH" | tr ':' '\n' | grep -v '/node_modules/\.bin$' | paste -sd: -)"
machine_node="$(PATH="$machine_path" node --version)"
node_major="${machine_node#v}"
node_major="${node_major%%.*}"

# What the installed packages were installed for: the lock file, the Node that ran the install and
# the platform. It lives inside node_modules, so an install that replaces the folder (or fails
# half-way) takes the stamp with it; it is written only after an install that succeeded.
stamp_file="node_modules/.setup-stamp"
wanted_stamp="$(printf 'lock %s\nnode %s\nplatform %s\n' \
  "$(sha256sum package-lock.json | cut -d' ' -f1)" "$machine_node" \
  "$(PATH="$machine_path" node -p 'process.platform + "-" + process.arch')")"
if [ -f "$stamp_file" ] && [ "$(cat "$stamp_file")" = "$wanted_stamp" ]; then
  echo "npm packages already installed for this package-lock.json, Node $machine_node and platform: npm ci skipped (remove $stamp_file to install afresh)."
  exit 0
fi

if [ "$node_major" -lt 22 ]; then
  engine_warnings="$(mktemp)"
  npm ci --no-audit --no-fund 2>&1 | tee >(grep -c '^npm warn EBADENGINE Unsupported engine' >"$engine_warnings") | { grep -v '^npm warn EBADENGINE' || true; }
  wait
  warned="$(cat "$engine_warnings")"
  if [ "$warned" -gt 0 ]; then
    echo "Node $machine_node here: npm warned that $warned packages want a newer Node. Harmless: npm scripts run under the Node 24 that the node devDependency installs."
  fi
  rm -f "$engine_warnings"
else
  npm ci --no-audit --no-fund
fi
printf '%s\n' "$wanted_stamp" >"$stamp_file"
