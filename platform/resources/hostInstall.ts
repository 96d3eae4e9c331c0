import { randomBytes } from 'node:crypto';

import type { Store } from '../store/Store';
import type { OwnerRef } from '../store/records/OwnerRef';

/** How long an install command may be run after it was shown. */
export const INSTALL_TOKEN_SECONDS = 15 * 60;

interface InstallToken {
  owner: OwnerRef;
  expires_at: number;
}

// Per store, so a reset forgets every command handed out before it.
const tokens = new WeakMap<Store, Map<string, InstallToken>>();

function tokensOf(store: Store): Map<string, InstallToken> {
  let map = tokens.get(store);
  if (!map) {
    map = new Map();
    tokens.set(store, map);
  }
  return map;
}

export function issueInstallToken(store: Store, owner: OwnerRef, now: number): string {
  const map = tokensOf(store);
  for (const [token, entry] of map) if (entry.expires_at <= now) map.delete(token);
  const token = randomBytes(18).toString('base64url');
  map.set(token, { owner, expires_at: now + INSTALL_TOKEN_SECONDS });
  return token;
}

/** Whether the token may still fetch the script (fetching does not use it up). */
export function installTokenValid(store: Store, token: string, now: number): boolean {
  const entry = tokensOf(store).get(token);
  return entry !== undefined && entry.expires_at > now;
}

/** The owner the token was issued for, once: a replayed or expired token gives null. */
export function redeemInstallToken(store: Store, token: string, now: number): OwnerRef | null {
  const map = tokensOf(store);
  const entry = map.get(token);
  map.delete(token);
  return entry && entry.expires_at > now ? entry.owner : null;
}

/** The one-line command a user runs on its server: nothing in it but the platform's origin and the
 * token, so no user or team text can reach the shell. */
export function installCommand(origin: string, token: string): string {
  return `curl -fsSL '${origin}/api/v1/host-agent/install/${token}' | sh`;
}

/**
 * The install script. Here it only reports the machine to the platform: it needs no root, installs and
 * changes nothing, and every value it sends is reduced to safe characters before it is quoted.
 */
export function installScript(origin: string, token: string): string {
  return `#!/bin/sh
set -eu
clean() { printf '%s' "$1" | tr -cd 'A-Za-z0-9._-' | cut -c1-63; }
name=$(clean "$(hostname 2>/dev/null || echo host)")
arch=$(clean "$(uname -m 2>/dev/null || echo x86_64)")
cores=$(nproc 2>/dev/null || echo 1)
memory=$(awk '/^MemTotal:/ { printf "%d", $2 * 1024 }' /proc/meminfo 2>/dev/null || echo 0)
case "$cores" in ''|*[!0-9]*) cores=1 ;; esac
case "$memory" in ''|*[!0-9]*) memory=0 ;; esac
echo "正在注册宿主机 $name ..."
curl -fsS -X POST -H 'Content-Type: application/json' \\
  --data "{\\"name\\":\\"$name\\",\\"arch\\":\\"$arch\\",\\"cores\\":$cores,\\"memory\\":$memory}" \\
  '${origin}/api/v1/host-agent/register/${token}'
echo
echo "宿主机已注册"
`;
}
