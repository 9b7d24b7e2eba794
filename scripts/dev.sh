#!/usr/bin/env bash
# npm run dev: the stand-in service and Vite's dev server with hot reload.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules

use_service_settings

start_service SHOP_DEV=1

cd app && npx vite --host "${APP_HOST:-$SHOP_HOST}"
