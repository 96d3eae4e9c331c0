import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Platform } from '../Platform';
import { FILES_VM_ID } from '../store/seedHosts';
import type { Store } from '../store/Store';
import { seedEnvironmentTree } from './seedEnvironmentTree';

const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Where an environment's "/" lives on disk, without preparing it. Its "/workspace" is
 * `<root>/workspace`. */
export function environmentRootPath(platform: Platform, vmId: string): string {
  if (!SAFE_ID.test(vmId)) throw new Error(`unusable environment id ${JSON.stringify(vmId)}`);
  return join(platform.settings.dataDir, 'environments', vmId);
}

// Prepared roots, per store: a reset brings a new store, and with it a fresh fixture tree on first use.
const prepared = new WeakMap<Store, Map<string, Promise<string>>>();

async function prepare(root: string, vmId: string): Promise<string> {
  if (vmId === FILES_VM_ID) await seedEnvironmentTree(root);
  else await mkdir(join(root, 'workspace'), { recursive: true });
  return root;
}

/**
 * An environment's "/" on disk, ready for use: the fixture environment gets its tree written afresh the
 * first time after each start or reset; any other gets an empty "/workspace" when it has none (what is
 * there already stays, e.g. a task's workspace).
 */
export function environmentRoot(platform: Platform, vmId: string): Promise<string> {
  const store = platform.store;
  const roots = prepared.get(store) ?? new Map<string, Promise<string>>();
  prepared.set(store, roots);
  let root = roots.get(vmId);
  if (!root) {
    root = prepare(environmentRootPath(platform, vmId), vmId);
    // A failed preparation is tried again next time instead of being remembered.
    root.catch(() => roots.delete(vmId));
    roots.set(vmId, root);
  }
  return root;
}
