#!/usr/bin/env bash
# Sees to the web servers the deploy configs are tested on, all Debian's: nginx with its brotli
# module for precompressed files, Caddy and Apache. The tests start each as a process of their own on
# a loopback port, so the packages' system services must never start: while installing, a
# policy-rc.d refuses them, and anything the packages enabled is stopped again.
set -euo pipefail

have() { command -v "$1" >/dev/null 2>&1; }

missing=()
have nginx || [ -x /usr/sbin/nginx ] || missing+=(nginx)
[ -f /usr/lib/nginx/modules/ngx_http_brotli_static_module.so ] || missing+=(libnginx-mod-http-brotli-static)
have caddy || missing+=(caddy)
have apache2 || [ -x /usr/sbin/apache2 ] || missing+=(apache2)
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && [ -f /etc/debian_version ] && have apt-get; then
  echo "Installing Debian's ${missing[*]} for the deploy tests (their services stay off)"
  export DEBIAN_FRONTEND=noninteractive
  if [ ! -e /usr/sbin/policy-rc.d ]; then
    printf '#!/bin/sh\nexit 101\n' >/usr/sbin/policy-rc.d
    chmod +x /usr/sbin/policy-rc.d
    trap 'rm -f /usr/sbin/policy-rc.d' EXIT
  fi
  # The services of servers installed here only: one the machine had already is left as it was.
  units=()
  for unit in nginx caddy apache2; do
    case " ${missing[*]} " in *" $unit "*) units+=("$unit") ;; esac
  done
  status=0
  apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null 2>&1 ||
    { apt-get update -qq >/dev/null && apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null; } ||
    status=$?
  # Where systemd runs, the units were enabled all the same: stop and disable them.
  if [ "${#units[@]}" -gt 0 ] && have systemctl && [ -d /run/systemd/system ]; then
    systemctl disable --now "${units[@]}" >/dev/null 2>&1 || true
  fi
  exit "$status"
else
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo "
  # This script, not a bare apt-get: that would start the services, and two on port 80 clash.
  echo "The deploy tests need Debian's ${missing[*]}: run \`${sudo}bash scripts/provide_servers.sh\`" >&2
  exit 1
fi
