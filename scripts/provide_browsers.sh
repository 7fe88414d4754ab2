#!/usr/bin/env bash
# Sees to the browsers the browser tests drive, all Debian's: Chromium, Firefox ESR, WebKitGTK's
# WebDriver (with its MiniBrowser), Xvfb for WebKit's display, WPE WebKit's driver with cog, and
# through provide_servers.sh the web servers the deploy configs are played on. As root on Debian it
# installs what is missing; anywhere else it stops with the command to run.
set -euo pipefail

have() { command -v "$1" >/dev/null 2>&1; }

# The web servers the deploy configs are played on, the same way.
bash "$(dirname "$0")/provide_servers.sh"

missing=()
[ -n "${CHROMIUM_PATH:-}" ] || have chromium || have chromium-browser || missing+=(chromium)
[ -n "${FIREFOX_PATH:-}" ] || have firefox-esr || missing+=(firefox-esr)
have WebKitWebDriver || missing+=(webkit2gtk-driver)
have xvfb-run || missing+=(xvfb)
# WPE WebKit 2.38 (Debian 12's), a WebKit of the Safari 16.0 era, and the browser its driver starts.
have WPEWebDriver || missing+=(wpewebkit-driver)
have cog || missing+=(cog)
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && [ -f /etc/debian_version ] && have apt-get; then
  echo "Installing Debian's ${missing[*]} for the browser tests"
  export DEBIAN_FRONTEND=noninteractive
  # The package lists may be missing or stale on a fresh machine: refresh them once if need be.
  apt-get install -y -qq "${missing[@]}" >/dev/null 2>&1 ||
    { apt-get update -qq >/dev/null && apt-get install -y -qq "${missing[@]}" >/dev/null; }
else
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo "
  echo "The browser tests need Debian's ${missing[*]}: run \`${sudo}apt-get install -y ${missing[*]}\`" >&2
  exit 1
fi
