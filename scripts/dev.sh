#!/usr/bin/env bash
# Development: the stand-in service and the Vite dev server (which forwards the
# service's paths to it), stopped together.
set -euo pipefail
cd "$(dirname "$0")/.."
SERVICE_PORT=${SERVICE_PORT:-8787}
PORT=$SERVICE_PORT LT_FAULTS=1 LT_DEV_CODE=${LT_DEV_CODE:-1234} npx tsx local-service/server.ts &
trap 'kill $! 2>/dev/null' EXIT
SERVICE_PORT=$SERVICE_PORT npx vite --mode e2e
