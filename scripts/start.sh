#!/usr/bin/env bash
# Installs, builds and serves the app with its local stand-in service on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
DIST_DIR=${DIST_DIR:-dist}
npx vite build --outDir "$DIST_DIR" --emptyOutDir
# the service prints the address once it listens
LT_DEV_CODE=${LT_DEV_CODE:-1234} STATIC_DIR=$DIST_DIR PORT=${PORT:-8787} exec npx tsx local-service/server.ts
