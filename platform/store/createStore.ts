/*
 * Builds the in-memory state in two passes: lists from the seed functions are first indexed into
 * new maps, then further seeds run against the assembled store. One `now` is shared by the seeds
 * that take a time, so their dates are relative to the same moment.
 */
import type { Store, StoreOptions } from './Store';
import { seedTeamAdmins, seedTeams, seedUsers } from './seedAccounts';
import { seedHosts, seedVirtualMachines } from './seedHosts';
import { seedGitIdentities } from './seedIdentities';
import { seedImages } from './seedImages';
import { seedMembers } from './seedMembers';
import { seedModels } from './seedModels';
import { seedPorts } from './seedPorts';
import { seedProjects } from './seedProjects';
import { seedRepositories } from './seedRepositories';
import { seedStreams } from './seedStreams';
import { seedTasks } from './seedTasks';
import { seedTeamGroups } from './seedTeamGroups';
import { seedVouchers, seedWallets, seedWalletTransactions } from './seedWallet';

/**
 * Holds the same record objects, not copies. A repeated id keeps the later record: ids a, b, a
 * give two entries.
 */
function byId<T extends { id: string }>(records: T[]): Map<string, T> {
  return new Map(records.map((record) => [record.id, record]));
}

/** A fresh store from the seed fixtures; called at start and by every reset, so nothing leaks between
 * runs. */
export function createStore(options: StoreOptions): Store {
  // Whole Unix seconds, so 1700000000999 ms becomes 1700000000; an explicit 0 is kept.
  const now = options.nowSeconds ?? Math.floor(Date.now() / 1000);
  // Voucher codes become keys unchanged, so the seed must supply them in upper case already.
  const store: Store = {
    users: byId(seedUsers(options, now)),
    teams: byId(seedTeams(options, now)),
    teamAdmins: byId(seedTeamAdmins(options, now)),
    outbox: [],
    hosts: byId(seedHosts(options, now)),
    vms: byId(seedVirtualMachines(options, now)),
    models: byId(seedModels(options, now)),
    images: byId(seedImages(options, now)),
    gitIdentities: byId(seedGitIdentities(options, now)),
    wallets: new Map(seedWallets(options).map((wallet) => [wallet.user_id, wallet])),
    walletTransactions: seedWalletTransactions(options, now),
    vouchers: new Map(seedVouchers(options, now).map((voucher) => [voucher.code, voucher])),
    members: seedMembers(options),
    projects: byId(seedProjects(options, now)),
    tasks: new Map(),
    uploads: new Map(),
    emailBindings: new Map(),
    teamGroups: new Map(),
  };
  // Seeds that build on the collections above add their records through the store's own helpers.
  seedRepositories(store, now);
  // Return values are ignored here, so these seeds must write into the store they are given.
  seedTasks(store, now);
  seedStreams(store, now);
  seedPorts(store);
  seedTeamGroups(store, options, now);
  return store;
}
