import { presentOwner, type PresentedOwner } from './owners';
import type { Store } from './Store';
import { resourceReaches } from './teamGroups';
import { isUserDefault } from './userDefaults';
import type { UserRecord } from './records/UserRecord';
import type { HostRecord, ConditionRecord, PortRecord, VmRecord } from './records/HostRecord';

/** The platform's own host; hosts whose id begins with it are the platform's too. */
export const PUBLIC_HOST_ID = 'public_host';

/** What an environment carries about its host. */
export interface PresentedHostSummary {
  id: string;
  name: string;
  external_ip: string;
  remark: string;
  arch: string;
  status: string;
  is_default: boolean;
  owner: PresentedOwner;
  cores: number;
  memory: number;
}

export interface PresentedCondition {
  type: string;
  status: string;
  reason: string;
  message: string;
  last_transition_time: number;
}

export interface PresentedPort {
  port: number;
  status: string;
  preview_url: string;
  white_list: string[];
  forward_id: string;
  error_message: string;
}

export interface PresentedVm {
  id: string;
  name: string;
  os: string;
  status: string;
  cores: number;
  memory: number;
  created_at: number;
  life_time_seconds: number;
  host?: PresentedHostSummary;
  conditions: PresentedCondition[];
  ports: PresentedPort[];
}

interface PresentedHost extends PresentedHostSummary {
  virtualmachines: PresentedVm[];
}

/** What presenting needs beyond the store: the current time and where port previews are served. */
export interface PresentContext {
  store: Store;
  nowSeconds: number;
  /** The outside origin, e.g. "http://127.0.0.1:8081". */
  outsideUrl: string;
}

/** What presenting reads of the platform (the platform itself is one): the current store and the outside
 * origin. Narrow, so that the store's modules never import the platform that creates the store. */
export interface PresentSource {
  readonly store: Store;
  readonly settings: { readonly outsideUrl: string };
}

/** The presenting context of a request, at the current time. */
export function presentContextOf(platform: PresentSource): PresentContext {
  return {
    store: platform.store,
    nowSeconds: Math.floor(Date.now() / 1000),
    outsideUrl: platform.settings.outsideUrl,
  };
}

export function isPublicHostId(id: string): boolean {
  return id.startsWith(PUBLIC_HOST_ID);
}

/** The environment's state at `now`: steps still ahead are left out, and a scheduled start has happened
 * once its time has come. An environment whose lifetime has run out is offline. */
export function vmStateAt(vm: VmRecord, now: number): { status: string; conditions: ConditionRecord[] } {
  const conditions = vm.conditions.filter((condition) => condition.last_transition_time <= now);
  let status = vm.status;
  if (status === 'pending' && vm.online_at !== null && now >= vm.online_at) status = 'online';
  if (vm.expires_at !== 0 && now >= vm.expires_at && status !== 'offline') status = 'offline';
  return { status, conditions };
}

export function presentHostSummary(store: Store, host: HostRecord): PresentedHostSummary {
  return {
    id: host.id,
    name: host.name,
    external_ip: host.external_ip,
    remark: host.remark,
    arch: host.arch,
    status: host.status,
    is_default: host.is_default,
    owner: presentOwner(store, host.owner),
    cores: host.cores,
    memory: host.memory,
  };
}

function presentPort(port: PortRecord, outsideUrl: string): PresentedPort {
  return {
    port: port.port,
    status: port.status,
    preview_url: port.forward_id ? `${outsideUrl}/ports/${encodeURIComponent(port.forward_id)}/` : '',
    white_list: [...port.white_list],
    forward_id: port.forward_id,
    error_message: port.error_message,
  };
}

/** `VirtualMachine` as replies carry it; `withHost` adds the host record whatever the environment's own
 * setting (the task detail always names the host, for the port and renew calls). */
export function presentVm(ctx: PresentContext, vm: VmRecord, withHost = vm.embeds_host): PresentedVm {
  const { status, conditions } = vmStateAt(vm, ctx.nowSeconds);
  const host = ctx.store.hosts.get(vm.host_id);
  const presented: PresentedVm = {
    id: vm.id,
    name: vm.name,
    os: vm.os,
    status,
    cores: vm.cores,
    memory: vm.memory,
    created_at: vm.created_at,
    life_time_seconds: vm.expires_at === 0 ? 0 : Math.max(0, vm.expires_at - ctx.nowSeconds),
    conditions: conditions.map((condition) => ({ ...condition })),
    ports: status === 'online' ? vm.ports.map((port) => presentPort(port, ctx.outsideUrl)) : [],
  };
  if (withHost && host) presented.host = presentHostSummary(ctx.store, host);
  return presented;
}

/** The hosts a user sees, the platform's included, each with the user's own environments on it, in the
 * store's order. */
export function hostsVisibleTo(ctx: PresentContext, user: UserRecord): PresentedHost[] {
  const hosts: PresentedHost[] = [];
  const visible = [...ctx.store.hosts.values()].filter((host) => resourceReaches(ctx.store, host, user));
  for (const host of visible) {
    const virtualmachines = [...ctx.store.vms.values()]
      .filter((vm) => vm.host_id === host.id && vm.user_id === user.id)
      .map((vm) => presentVm(ctx, vm));
    hosts.push({
      ...presentHostSummary(ctx.store, host),
      is_default: isUserDefault(ctx.store, user.id, 'host', host, visible),
      virtualmachines,
    });
  }
  return hosts;
}

/** The user's own environment, or undefined for an unknown id or someone else's. */
export function findUserVm(store: Store, user: UserRecord, vmId: string): VmRecord | undefined {
  const vm = store.vms.get(vmId);
  return vm && vm.user_id === user.id ? vm : undefined;
}

const PREPARATION_STEPS: ReadonlyArray<readonly [string, string]> = [
  ['Scheduled', '已调度到宿主机'],
  ['ImagePulled', '正在拉取系统镜像'],
  ['ProjectCloned', '正在克隆代码仓库'],
  ['ContainerCreated', '正在创建容器'],
  ['ContainerStarted', '正在启动容器'],
  ['Ready', '开发环境已就绪'],
];

/**
 * The preparation steps of an environment started at `start` (the last one reached is the step under
 * way), one every `stepSeconds`, up to and with
 * the step named `until` (all of them by default). `failWith` adds a final "Failed" step with that
 * message instead of going on.
 */
export function preparationConditions(
  start: number,
  options: { stepSeconds?: number; until?: string; failWith?: string } = {},
): ConditionRecord[] {
  const step = options.stepSeconds ?? 1;
  const conditions: ConditionRecord[] = [];
  for (const [type, message] of PREPARATION_STEPS) {
    conditions.push({
      type,
      status: 'True',
      reason: type,
      message,
      last_transition_time: start + conditions.length * step,
    });
    if (type === options.until) break;
  }
  if (options.failWith !== undefined) {
    conditions.push({
      type: 'Failed',
      status: 'True',
      reason: 'Failed',
      message: options.failWith,
      last_transition_time: start + conditions.length * step,
    });
  }
  return conditions;
}
