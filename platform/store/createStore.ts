import type { Store, StoreOptions } from './Store';
import { seedTeamAdmins, seedTeams, seedUsers } from './seedAccounts';

function byId<T extends { id: string }>(records: T[]): Map<string, T> {
  return new Map(records.map((record) => [record.id, record]));
}

/** A fresh store from the seed fixtures; called at start and by every reset, so nothing leaks between
 * runs. */
export function createStore(options: StoreOptions): Store {
  const now = options.nowSeconds ?? Math.floor(Date.now() / 1000);
  return {
    users: byId(seedUsers(options, now)),
    teams: byId(seedTeams(options, now)),
    teamAdmins: byId(seedTeamAdmins(options, now)),
    outbox: [],
  };
}
