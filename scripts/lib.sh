# Shared steps of the project's scripts: install what is missing, find the browser.
# shellcheck shell=bash

repo_root() { cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd; }

# npm packages: a fresh clone gets exactly the lock file; a changed lock file is caught up.
ensure_node_modules() {
  if [ ! -d node_modules ]; then
    echo "Installing npm packages (first run; building better-sqlite3 takes a minute)..."
    npm ci --no-audit --no-fund --loglevel=error
  elif [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "package-lock.json changed: updating npm packages..."
    npm install --no-audit --no-fund --loglevel=error
  fi
}

# The benchmarks' own tools, kept out of the default install (scripts/package.json).
ensure_bench_tools() {
  if [ ! -d scripts/node_modules ]; then
    echo "Installing the benchmarks' tools (first run, about 120 MB)..."
    npm ci --prefix scripts --no-audit --no-fund --loglevel=error
  elif [ scripts/package-lock.json -nt scripts/node_modules/.package-lock.json ]; then
    echo "scripts/package-lock.json changed: updating the benchmarks' tools..."
    npm install --prefix scripts --no-audit --no-fund --loglevel=error
  fi
}

# Debian's Chromium drives the browser tests and the benchmarks (Playwright's own download
# cannot run here). CHROMIUM_PATH points elsewhere if needed.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1; then
    CHROMIUM_PATH=$(command -v chromium)
    export CHROMIUM_PATH
    return 0
  fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    CHROMIUM_PATH=$(command -v chromium)
    export CHROMIUM_PATH
  else
    echo "Chromium is missing: install it (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    return 1
  fi
}

# The address the app uses for the service: where a browser on this machine (or, with
# SHOP_HOST=0.0.0.0, a phone on the same network) reaches it.
public_host() {
  case "${SHOP_HOST:-127.0.0.1}" in
    0.0.0.0 | "::") hostname -I 2>/dev/null | awk '{print $1}' ;;
    127.0.0.1 | localhost | "::1") echo localhost ;;
    *) echo "$SHOP_HOST" ;;
  esac
}

# The ports and addresses of `npm start` and `npm run dev`: the app is built for the service they start.
use_service_settings() {
  export SHOP_PORT=${SHOP_PORT:-8080} SHOP_HOST=${SHOP_HOST:-127.0.0.1} APP_PORT=${APP_PORT:-5173}
  local host
  host=$(public_host)
  export VITE_API_BASE=${VITE_API_BASE:-http://$host:$SHOP_PORT/api/v1}
  export VITE_IMAGE_BASE=${VITE_IMAGE_BASE:-http://$host:$SHOP_PORT/storage}
}

# Starts the service in the background with the given extra settings (NAME=value ...), shows its
# log (the one-time codes of registrations appear there), waits until it is ready, and stops it
# when the calling script ends.
start_service() {
  service_log=$(mktemp)
  env "$@" bash scripts/service.sh >"$service_log" 2>&1 &
  service_pid=$!
  trap 'kill "$service_pid" 2>/dev/null; rm -f "$service_log"' EXIT
  tail -n +1 -f "$service_log" --pid "$service_pid" &
  wait_for_service "$service_log" "$service_pid"
}

# Waits for the service's ready line in its log; gives up after the seed's worst case.
wait_for_service() {
  local log=$1 pid=$2
  for _ in $(seq 1 1200); do
    if grep -q '^Shop service: ' "$log" 2>/dev/null; then return 0; fi
    if ! kill -0 "$pid" 2>/dev/null; then
      echo "The shop service stopped:" >&2
      cat "$log" >&2
      return 1
    fi
    sleep 0.1
  done
  echo "The shop service did not start within 120 s" >&2
  return 1
}

# Node 22 for the Capacitor CLI, which refuses older versions: the machine's own when it is new
# enough, otherwise the `node` package of the npm registry, installed once into .cache/node22.
node22_version=22.23.3
ensure_node22() {
  local major
  major=$(node -p 'process.versions.node.split(".")[0]')
  if [ "$major" -ge 22 ]; then
    NODE22=$(command -v node)
    return 0
  fi
  local dir="$PWD/.cache/node22"
  NODE22="$dir/node_modules/node/bin/node"
  if [ ! -x "$NODE22" ] || [ "$("$NODE22" --version 2>/dev/null)" != "v$node22_version" ]; then
    echo "Installing Node $node22_version for the Capacitor CLI into .cache/node22..."
    rm -rf "$dir" && mkdir -p "$dir"
    npm install --prefix "$dir" --no-save --no-audit --no-fund --no-package-lock --loglevel=error \
      "node@$node22_version" >/dev/null
  fi
}
