#!/usr/bin/env bash
# Installs, builds and serves the app with its local stand-in service on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
npx vite build
PORT=${PORT:-8787}
echo "Lutavo: http://127.0.0.1:${PORT}/"
LT_DEV_CODE=${LT_DEV_CODE:-1234} STATIC_DIR=dist PORT=$PORT exec npx tsx local-service/server.ts
