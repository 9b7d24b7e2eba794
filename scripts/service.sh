#!/usr/bin/env bash
# Starts the stand-in shop service alone, in the foreground (npm run service).
# Settings: SHOP_HOST (127.0.0.1), SHOP_PORT (8080), SHOP_DATA (<repo>/.data/shop), SHOP_DEV=1 for the reset route.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules
# Seeding draws its pictures on libuv's thread pool; four threads leave most cores idle.
export UV_THREADPOOL_SIZE="${UV_THREADPOOL_SIZE:-8}"
exec node --import tsx shop-service/src/server.ts
