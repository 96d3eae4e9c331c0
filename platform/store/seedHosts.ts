/*
 * Builds the host and virtual machine records a store starts with. Each of the two functions fills
 * a set of defaults through a local helper and lets every entry override what makes it different,
 * so an entry shows only its special traits. Machines point to hosts by id, which ties the two
 * lists together: a host id used below must also be returned by `seedHosts`. All times are counted
 * from `now`, in seconds, and nothing is written to a store here.
 */
import { PUBLIC_HOST_ID, preparationConditions } from './hosts';
import { ADMIN_USER_ID, DEMO_TEAM_ID, DEMO_USER_ID } from './seedAccounts';
import type { StoreOptions } from './Store';
import type { HostRecord, VmRecord } from './records/HostRecord';

export const PUBLIC_ARM_HOST_ID = 'public_host_arm64';
export const DEMO_DEFAULT_HOST_ID = 'host_demo_default';
export const DEMO_ARM_HOST_ID = 'host_demo_arm';
/**
 * The one seeded host with status "offline"; the machine `STOPPED_VM_ID` sits on it.
 */
export const DEMO_OFFLINE_HOST_ID = 'host_demo_offline';
const TEAM_HOST_ID = 'host_team_build';

/** The environment whose "/" holds the fixture file tree (platform/files/seedEnvironmentTree.ts). */
export const FILES_VM_ID = 'vm_demo_files';
/** Moves from pending to online over the first five seconds after each start or reset. */
export const BOOTING_VM_ID = 'vm_demo_booting';
/**
 * Offline because its preparation failed: its conditions are built with `until` and `failWith`,
 * unlike those of `STOPPED_VM_ID`.
 */
export const FAILED_VM_ID = 'vm_demo_failed';
/**
 * Offline too, but with conditions built without a failure.
 */
export const STOPPED_VM_ID = 'vm_demo_stopped';
const PUBLIC_ARM_VM_ID = 'vm_demo_arm';
export const TEAM_VM_ID = 'vm_admin_team';

/**
 * Bytes in a GiB (1,073,741,824); the `memory` fields of hosts and machines are in bytes.
 */
const GIB = 1024 ** 3;
const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * Shared with seedImages.ts, which gives this name to the public devbox image.
 */
export const DEVBOX_IMAGE_NAME = 'cr.larkspur.local/base/devbox:2025.10';

export function seedHosts(_options: StoreOptions, now: number): HostRecord[] {
  // `fields` is spread last, so whatever an entry sets wins over the defaults; `Pick` makes id,
  // name and owner mandatory since they have no sensible default. The offline host, for example,
  // names no cores or memory and gets 8 cores and 32 GiB.
  const host = (fields: Partial<HostRecord> & Pick<HostRecord, 'id' | 'name' | 'owner'>): HostRecord => ({
    external_ip: '',
    remark: '',
    arch: 'x86_64',
    status: 'online',
    is_default: false,
    cores: 8,
    memory: 32 * GIB,
    group_ids: [],
    created_at: now - 60 * DAY,
    ...fields,
  });
  // Only `DEMO_DEFAULT_HOST_ID` is marked as default. The ARM host's 15.9 GiB comes to
  // 17,072,495,001.6 bytes, so it is rounded to 17,072,495,002 to keep the size a whole number.
  return [
    host({
      id: PUBLIC_HOST_ID,
      name: 'larkspur-public',
      owner: { type: 'public' },
      cores: 64,
      memory: 256 * GIB,
    }),
    host({
      id: PUBLIC_ARM_HOST_ID,
      name: 'larkspur-public-arm',
      remark: 'Larkspur ARM 公共宿主机',
      arch: 'arm64',
      owner: { type: 'public' },
      cores: 32,
      memory: 128 * GIB,
    }),
    host({
      id: DEMO_DEFAULT_HOST_ID,
      name: 'dev-box-01',
      external_ip: '203.0.113.10',
      remark: '家里的工作站',
      is_default: true,
      owner: { type: 'private', user_id: DEMO_USER_ID },
      cores: 16,
      memory: 64 * GIB,
    }),
    host({
      id: DEMO_ARM_HOST_ID,
      name: 'rpi-cluster',
      external_ip: '203.0.113.22',
      arch: 'arm64',
      owner: { type: 'private', user_id: DEMO_USER_ID },
      cores: 4,
      // 15.9 GiB: the memory choices stop at 15 GB.
      memory: Math.round(15.9 * GIB),
    }),
    host({
      id: DEMO_OFFLINE_HOST_ID,
      name: 'old-server',
      external_ip: '198.51.100.7',
      remark: '旧服务器',
      status: 'offline',
      owner: { type: 'private', user_id: DEMO_USER_ID },
    }),
    host({
      id: TEAM_HOST_ID,
      name: 'team-build-01',
      external_ip: '192.0.2.15',
      remark: '团队构建机',
      owner: { type: 'team', team_id: DEMO_TEAM_ID },
      cores: 32,
      memory: 128 * GIB,
    }),
  ];
}

/** The environments that belong to no task; each task's own environment comes with the task
 * (seedTasks.ts). */
export function seedVirtualMachines(_options: StoreOptions, now: number): VmRecord[] {
  // `created_at` and `conditions` both start from two hours ago but are separate values: an entry
  // that overrides one has to override the other with the same time, or the preparation steps no
  // longer fit the creation. The default `image_id` is a literal that must stay equal to
  // `DEVBOX_IMAGE_ID` in seedImages.ts; importing it would make a cycle, as that module already
  // imports from this one.
  const vm = (fields: Partial<VmRecord> & Pick<VmRecord, 'id' | 'host_id' | 'name'>): VmRecord => ({
    user_id: DEMO_USER_ID,
    os: 'Ubuntu 24.04',
    image_id: 'img_public_devbox',
    status: 'online',
    online_at: null,
    cores: 2,
    memory: 4 * GIB,
    created_at: now - 2 * HOUR,
    expires_at: 0,
    conditions: preparationConditions(now - 2 * HOUR),
    ports: [],
    embeds_host: false,
    task_id: null,
    ...fields,
  });
  // The booting machine is created at `now` with `online_at` five seconds later, so its start
  // depends on when the seed ran. The files machine carries one connected port with a forward id
  // and one reserved port with an error text and no forward id.
  return [
    vm({
      id: FILES_VM_ID,
      host_id: PUBLIC_HOST_ID,
      name: '文件示例环境',
      created_at: now - 5 * HOUR,
      conditions: preparationConditions(now - 5 * HOUR),
      ports: [
        {
          port: 3000,
          status: 'connected',
          forward_id: 'fwd_demo_files_3000',
          white_list: ['203.0.113.0/24'],
          error_message: '',
        },
        { port: 5173, status: 'reserved', forward_id: '', white_list: [], error_message: '端口未在监听' },
      ],
    }),
    vm({
      id: BOOTING_VM_ID,
      host_id: DEMO_ARM_HOST_ID,
      name: '正在启动的环境',
      os: 'Debian 12',
      status: 'pending',
      online_at: now + 5,
      created_at: now,
      expires_at: now + 7 * DAY,
      conditions: preparationConditions(now),
      embeds_host: true,
    }),
    vm({
      id: FAILED_VM_ID,
      host_id: DEMO_DEFAULT_HOST_ID,
      name: '创建失败的环境',
      status: 'offline',
      created_at: now - 26 * HOUR,
      conditions: preparationConditions(now - 26 * HOUR, {
        until: 'ImagePulled',
        failWith: '克隆代码仓库失败：仓库不存在或没有访问权限',
      }),
      embeds_host: true,
    }),
    vm({
      id: STOPPED_VM_ID,
      host_id: DEMO_OFFLINE_HOST_ID,
      name: '旧服务器上的环境',
      os: 'CentOS Stream 9',
      status: 'offline',
      created_at: now - 9 * DAY,
      conditions: preparationConditions(now - 9 * DAY),
    }),
    vm({
      id: PUBLIC_ARM_VM_ID,
      host_id: PUBLIC_ARM_HOST_ID,
      name: 'ARM 构建环境',
      os: 'Ubuntu 24.04 (arm64)',
      cores: 4,
      memory: 8 * GIB,
      created_at: now - 40 * 60,
      expires_at: now + 2 * HOUR,
      conditions: preparationConditions(now - 40 * 60),
    }),
    vm({
      id: TEAM_VM_ID,
      host_id: TEAM_HOST_ID,
      user_id: ADMIN_USER_ID,
      name: '团队构建环境',
      cores: 8,
      memory: 16 * GIB,
      created_at: now - 3 * DAY,
      expires_at: now + 4 * DAY,
      conditions: preparationConditions(now - 3 * DAY),
    }),
  ];
}
