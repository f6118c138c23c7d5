#!/usr/bin/env bash
# Installs what the tests need on a fresh machine (Chromium, PostgreSQL), then runs type checks,
# lint, unit tests (the server's on both databases) and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

npm ci --no-audit --no-fund

# Installs Debian packages as root; otherwise says what is missing and how to get it.
install_debian() {
  local package=$1 hint=$2
  if [ "$(id -u)" -eq 0 ]; then
    [ -n "${apt_updated:-}" ] || { apt-get update -qq; apt_updated=1; }
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$package" >/dev/null
  else
    echo "$package is missing: install Debian's $package (sudo apt-get install -y $package) or $hint." >&2
    exit 1
  fi
}

if ! command -v chromium >/dev/null && [ -z "${CHROMIUM_PATH:-}" ]; then
  install_debian chromium "set CHROMIUM_PATH"
fi
if ! compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null && [ -z "${PG_BIN:-}" ]; then
  install_debian postgresql "set PG_BIN to the folder of its programs"
fi

npm test
