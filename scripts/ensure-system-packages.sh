#!/usr/bin/env bash
# The system packages the tests use, installed from Debian's packages when they are missing:
#   chromium        the browser the browser tests drive
#   fontconfig      fc-match, with which the label-fit test checks that each face it measures with is there
#   fonts-noto-core Noto Sans and the Noto faces of the other scripts (labels, logos, portraits)
#   fonts-noto-cjk  Noto Sans CJK SC, JP and KR, which Chinese, Japanese and Korean labels are measured with
#   haproxy         the load balancer the server's two-process test and the benchmark put in front of two servers
# A chromium given in CHROMIUM_PATH stands in for Debian's.
set -euo pipefail

packages=(fontconfig fonts-noto-core fonts-noto-cjk haproxy)
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  packages+=(chromium)
fi

missing=()
for package in "${packages[@]}"; do
  if ! dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q 'install ok installed'; then
    missing+=("$package")
  fi
done
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing system packages: ${missing[*]}. Install them (Debian: sudo apt-get install ${missing[*]})." >&2
  exit 1
fi
echo "Installing Debian's ${missing[*]} for the tests..."
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
