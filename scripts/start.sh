#!/usr/bin/env bash
# Installs, builds the app and serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
npm start
