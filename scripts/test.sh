#!/usr/bin/env bash
# Every check of the project. The independent steps run side by side, each with its own log; the
# browser tests start as soon as the web export they drive is built. Any failure fails the run, and
# the first step that failed is named at the end with its log.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure-system-packages.sh || exit 1

logs=$(mktemp -d "${TMPDIR:-/tmp}/corvena-test.XXXXXX")
cores=$(nproc 2>/dev/null || echo 4)
# Jest and the browser tests share the machine with the other steps: give each a share of it.
jest_workers=$(((cores + 1) / 3))
[ "$jest_workers" -lt 2 ] && jest_workers=2
# The browser tests outlast the other steps, and have the machine to themselves for most of their run.
if [ -z "${E2E_WORKERS:-}" ]; then
  E2E_WORKERS=$((cores / 2))
  [ "$E2E_WORKERS" -lt 3 ] && E2E_WORKERS=3
  [ "$E2E_WORKERS" -gt 6 ] && E2E_WORKERS=6
  export E2E_WORKERS
fi

declare -A name_of start_of
order=()
failed=()

launch() { # launch NAME COMMAND...: run a step in the background, its output in its own log
  local name=$1
  shift
  order+=("$name")
  start_of[$name]=$(date +%s)
  ("$@") >"$logs/$name.log" 2>&1 &
  name_of[$!]=$name
  printf '==> started: %s\n' "$name"
}

finish_all() { # wait for the steps in the order they end, and report each
  local pid name status
  while [ ${#name_of[@]} -gt 0 ]; do
    wait -n -p pid
    status=$?
    name=${name_of[$pid]}
    unset "name_of[$pid]"
    if [ "$status" -eq 0 ]; then
      printf '==> passed: %s (%ss)\n' "$name" $(($(date +%s) - start_of[$name]))
    else
      printf '==> FAILED: %s (%ss, exit %s)\n' "$name" $(($(date +%s) - start_of[$name])) "$status"
      failed+=("$name")
    fi
  done
}

static_checks() {
  # Three independent readers of the tree: side by side, and all three must pass.
  local failed=0
  npm run --silent typecheck --workspaces &
  local typecheck=$!
  npx eslint . &
  local lint=$!
  npx prettier --check --log-level warn . || failed=1
  wait "$typecheck" || failed=1
  wait "$lint" || failed=1
  return "$failed"
}
android_bundle() {
  # Resolves every module the phone's build resolves (.android.ts, .native.ts, native-only packages)
  # and compiles it to Hermes bytecode, as a release build does.
  npm run --silent check:android && npm run --silent export:android -w client
}
server_tests() {
  # One after the other: side by side, on a loaded machine, the two runs' upload tests stalled.
  npm test --silent -w server && npm run --silent test:pg -w server
}
web_then_browser() {
  npm run --silent export:web -w client || return 1
  npm test --silent -w e2e
}

launch "type check, lint, format" static_checks
launch "client unit tests" npm test --silent -w client -- --ci --maxWorkers="$jest_workers"
launch "server tests, on SQLite then on PostgreSQL" server_tests
launch "Android manifest and bundle" android_bundle
launch "web export, then browser tests" web_then_browser

finish_all

printf '\n'
for name in "${order[@]}"; do
  if [[ " ${failed[*]-} " == *" $name "* ]]; then
    printf '\n==> log of the failed step: %s\n' "$name"
    cat "$logs/$name.log"
  else
    # The passing steps' closing lines carry their counts.
    printf '\n==> %s: last lines\n' "$name"
    tail -n 8 "$logs/$name.log"
  fi
done

printf '\n'
if [ ${#failed[@]} -gt 0 ]; then
  printf 'First step to fail: %s (logs in %s)\n' "${failed[0]}" "$logs"
fi
printf 'steps: %d passed, %d failed\n' $((${#order[@]} - ${#failed[@]})) ${#failed[@]}
[ ${#failed[@]} -eq 0 ]
