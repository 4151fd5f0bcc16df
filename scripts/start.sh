#!/usr/bin/env bash
# Builds the web version of the app and serves it together with the reference back end.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "Building the web version of the app..."
npm run --silent export:web -w client >/dev/null

# The local identity issuer stands in for Google's account chooser on this machine. It
# vouches for any address, so the server listens on loopback only unless HOST says otherwise
# (and then refuses to start with the issuer on: see the README's demo set-up).
export LOCAL_ID_ISSUER="${LOCAL_ID_ISSUER:-1}"
export HOST="${HOST:-127.0.0.1}"
# The demo community (with the demo member, whose password is published) for a first look.
export SEED_DEMO="${SEED_DEMO:-1}"
# Log lines for a person at the terminal rather than JSON.
export LOG_FORMAT="${LOG_FORMAT:-readable}"
export WEB_DIR="${WEB_DIR:-$PWD/client/dist}"
exec node --import tsx server/src/main.ts
