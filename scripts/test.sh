#!/usr/bin/env bash
# Every check of the project, stopping at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=UTC EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

step() { printf '\n==> %s\n' "$1"; }

step "Type check (client, server, e2e)"
npm run --silent typecheck --workspaces

step "Lint"
npx eslint .

step "Format (Prettier)"
npx prettier --check --log-level warn .

step "Client unit tests"
npm test --silent -w client -- --ci

step "Server tests"
npm test --silent -w server

step "Android manifest rules (prebuild, no SDK)"
npm run --silent check:android

step "Web export"
npm run --silent export:web -w client

step "Browser tests"
bash scripts/ensure-chromium.sh
npm test --silent -w e2e
