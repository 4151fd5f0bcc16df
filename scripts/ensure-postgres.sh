#!/usr/bin/env bash
# A PostgreSQL for the server's tests, and its address on stdout (everything else goes to stderr):
#   DATABASE_URL=$(bash scripts/ensure-postgres.sh)
# Installs Debian's postgresql when it is missing, makes a cluster of its own named "corvena-test"
# that listens on loopback only (localhost) (port CORVENA_PG_PORT, 54329 unless set), starts it, and makes the
# role and database the tests use. The cluster keeps nothing worth keeping: it runs without fsync.
# With TEST_DATABASE_URL set, that database is used instead and nothing is installed or started.
set -euo pipefail

if [ -n "${TEST_DATABASE_URL:-}" ]; then
  printf '%s\n' "$TEST_DATABASE_URL"
  exit 0
fi

port=${CORVENA_PG_PORT:-54329}
cluster=corvena-test
role=corvena
password=corvena-test
database=corvena

say() { printf '%s\n' "$*" >&2; }

newest_version() { ls /usr/lib/postgresql 2>/dev/null | sort -V | tail -n 1; }

if [ -z "$(newest_version)" ] || ! command -v pg_createcluster >/dev/null 2>&1; then
  if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
    say "PostgreSQL is not installed. Install it (Debian: sudo apt-get install postgresql), or set TEST_DATABASE_URL."
    exit 1
  fi
  say "Installing Debian's postgresql for the server's tests..."
  apt-get update -qq >&2
  # The package's own cluster is not needed: the tests make theirs.
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql postgresql-contrib >/dev/null
fi
version=$(newest_version)

if [ "$(id -u)" -ne 0 ]; then
  say "Making a PostgreSQL cluster needs root (it runs as the postgres user); or set TEST_DATABASE_URL."
  exit 1
fi

if ! pg_lsclusters -h | awk '{print $1, $2}' | grep -qx "$version $cluster"; then
  say "Making the PostgreSQL $version cluster $cluster on 127.0.0.1:$port..."
  pg_createcluster "$version" "$cluster" -p "$port" \
    -o listen_addresses=localhost -o fsync=off -o synchronous_commit=off -o full_page_writes=off \
    -o max_connections=400 >/dev/null
fi
if ! pg_lsclusters -h | awk -v v="$version" -v c="$cluster" '$1 == v && $2 == c {print $4}' | grep -qx online; then
  pg_ctlcluster "$version" "$cluster" start >&2
fi
port=$(pg_lsclusters -h | awk -v v="$version" -v c="$cluster" '$1 == v && $2 == c {print $3}')

psql_admin() { runuser -u postgres -- psql -p "$port" -h /var/run/postgresql -v ON_ERROR_STOP=1 -qtA "$@"; }

for _ in $(seq 1 50); do
  psql_admin -c 'SELECT 1' >/dev/null 2>&1 && break
  sleep 0.2
done
if [ "$(psql_admin -c "SELECT 1 FROM pg_roles WHERE rolname = '$role'")" != 1 ]; then
  psql_admin -c "CREATE ROLE $role LOGIN CREATEDB PASSWORD '$password'" >/dev/null
fi
if [ "$(psql_admin -c "SELECT 1 FROM pg_database WHERE datname = '$database'")" != 1 ]; then
  psql_admin -c "CREATE DATABASE $database OWNER $role" >/dev/null
fi

printf 'postgres://%s:%s@127.0.0.1:%s/%s\n' "$role" "$password" "$port" "$database"
