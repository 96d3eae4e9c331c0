import type { Store } from './Store';
import type { OwnerRef } from './records/OwnerRef';

export type DefaultKind = 'model' | 'image' | 'host';

interface Defaultable {
  id: string;
  is_default: boolean;
  owner: OwnerRef;
}

// Each user's choice of default, apart from the records: a public or team resource is shared, so making
// it one user's default must not make it anyone else's. Kept per store, so a reset forgets the choices.
const choices = new WeakMap<Store, Map<string, Partial<Record<DefaultKind, string>>>>();

function choicesOf(store: Store, userId: string): Partial<Record<DefaultKind, string>> {
  let byUser = choices.get(store);
  if (!byUser) {
    byUser = new Map();
    choices.set(store, byUser);
  }
  let chosen = byUser.get(userId);
  if (!chosen) {
    chosen = {};
    byUser.set(userId, chosen);
  }
  return chosen;
}

/** Makes the resource the user's default of its kind (and so no other resource of that kind). */
export function chooseDefault(store: Store, userId: string, kind: DefaultKind, id: string): void {
  choicesOf(store, userId)[kind] = id;
}

/** Forgets a removed resource wherever it was someone's default. */
export function forgetDefault(store: Store, kind: DefaultKind, id: string): void {
  for (const chosen of choices.get(store)?.values() ?? []) {
    if (chosen[kind] === id) delete chosen[kind];
  }
}

/** Whether the record is the user's default: the user's own choice when one was made among `visible`,
 * else the user's own record seeded as the default. */
export function isUserDefault(
  store: Store,
  userId: string,
  kind: DefaultKind,
  record: Defaultable,
  visible: readonly Defaultable[],
): boolean {
  const chosen = choicesOf(store, userId)[kind];
  if (chosen !== undefined && visible.some((candidate) => candidate.id === chosen))
    return record.id === chosen;
  return record.is_default && record.owner.type === 'private' && record.owner.user_id === userId;
}
