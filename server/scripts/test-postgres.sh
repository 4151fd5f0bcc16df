#!/usr/bin/env bash
# The server's tests on PostgreSQL: a database of their own for this run, dropped after it; each
# test server then makes a schema of its own in it. Arguments name test files (default: all).
set -euo pipefail
cd "$(dirname "$0")/.."
base=$(bash ../scripts/ensure-postgres.sh)
run="corvena_test_$$_$(date +%s)"
psql "$base" -qtA -v ON_ERROR_STOP=1 -c "CREATE DATABASE $run" >/dev/null
trap 'psql "$base" -qtA -c "DROP DATABASE IF EXISTS $run WITH (FORCE)" >/dev/null' EXIT
[ $# -gt 0 ] || set -- test/*.test.ts
TEST_DATABASE_URL="${base%/*}/$run" node --import tsx --test --test-concurrency=4 "$@"
