import { resourceReaches } from '../store/teamGroups';
import { randomBytes } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { environmentRootPath } from '../files/environmentRoot';
import { fixtureRepositories } from '../fixtureRepos/FixtureRepositories';
import type { FixtureRepository } from '../fixtureRepos/fixtureRepositoryCatalogue';
import { launchTimers } from '../launch/LaunchTimers';
import { findUserVm, isPublicHostId, preparationConditions, vmStateAt } from '../store/hosts';
import { NO_GIT_IDENTITY_ID } from '../store/identities';
import { ECONOMY_MODEL_ID } from '../store/models';
import type { Store } from '../store/Store';
import { removeEnvironment } from './removeEnvironment';
import type { VmRecord } from '../store/records/HostRecord';

const GIB = 1024 ** 3;
/** What one environment may take on the platform's own hosts, however large the machine is. */
export const PUBLIC_HOST_MAX_CORES = 8;
export const PUBLIC_HOST_MAX_MEMORY = 32 * GIB;
/** The platform's host gives an environment at most this long between renewals. */
export const PUBLIC_HOST_MAX_LIFE_SECONDS = 10800;
/** A renewal adds at most this much at once. */
const MAX_RENEWAL_SECONDS = 10800;
/** Without a chosen lifetime an environment on the platform's host is recycled after an hour; one on an
 * own host lives until it is removed. */
const PUBLIC_HOST_DEFAULT_LIFE_SECONDS = 3600;
const DEFAULT_CORES = 1;
const DEFAULT_MEMORY = 2 * GIB;
const STEPS_TO_READY = 5;
const STEPS_TO_CLONE_FAILURE = 2;
/** Each environment runs real shells on this machine, so one user keeps only so many at a time. */
export const MAX_ENVIRONMENTS_PER_USER = 10;
/** Names are for people to tell environments apart; like the platform's other names they stay short. */
export const MAX_ENVIRONMENT_NAME_LENGTH = 64;
const UNKNOWN_REPOSITORY_FAILURE = '克隆代码仓库失败：仓库不存在或没有访问权限';

const Refusal = {
  badInput: { code: 40001, message: '请求参数不正确' },
  noName: { code: 40002, message: '请输入开发环境名称' },
  longName: { code: 40004, message: `开发环境名称不能超过 ${MAX_ENVIRONMENT_NAME_LENGTH} 个字符` },
  tooMany: {
    code: 40094,
    message: `最多只能创建 ${MAX_ENVIRONMENTS_PER_USER} 个开发环境，请先移除不再使用的开发环境`,
  },
  noRepository: { code: 40003, message: '请输入仓库地址' },
  badAddress: { code: 40087, message: '请输入正确的仓库地址' },
  credentialsInAddress: { code: 40088, message: '仓库地址中不能包含用户名或密码，请改用身份凭证' },
  unknownModel: { code: 40080, message: '大模型不存在' },
  unknownHost: { code: 40081, message: '宿主机不存在' },
  hostOffline: { code: 40082, message: '宿主机不在线，无法创建开发环境' },
  unknownImage: { code: 40083, message: '系统镜像不存在' },
  hostTooSmall: { code: 40085, message: '宿主机的资源不足以创建该开发环境' },
  lifeTooLong: { code: 40090, message: '平台内置宿主机上的开发环境最长 3 小时后回收' },
  unknownIdentity: { code: 40403, message: '身份凭证不存在' },
  noEnvironment: { code: 40401, message: '开发环境不存在' },
  notOnline: { code: 40091, message: '开发环境不在运行，无法续期' },
  neverRecycled: { code: 40092, message: '该开发环境永不回收，无需续期' },
  badRenewal: { code: 40093, message: '续期时长不正确' },
  cloneFailed: { code: 50001, message: '准备工作区失败，请稍后重试' },
} as const;

/** Whether the user already has as many environments of their own (not those of tasks) as allowed. */
function atEnvironmentCap(store: Store, userId: string): boolean {
  let own = 0;
  for (const vm of store.vms.values()) if (vm.user_id === userId && vm.task_id === null) own += 1;
  return own >= MAX_ENVIRONMENTS_PER_USER;
}

const isPositiveInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/** Creating, renewing and removing the user's own environments. */
export function registerVmLifecycleRoutes(router: Router): void {
  router.handle('v1UsersHostsVmsCreate', async (ctx) => {
    const user = requireUser(ctx);
    const store = ctx.store;
    const body = bodyRecord(ctx);
    const { git_identity_id, host_id, image_id, model_id, name, repo, life, resource } = body;
    if (
      typeof host_id !== 'string' ||
      typeof image_id !== 'string' ||
      typeof model_id !== 'string' ||
      typeof name !== 'string' ||
      !optionalText(git_identity_id) ||
      typeof repo !== 'object' ||
      repo === null ||
      Array.isArray(repo) ||
      (life !== undefined && !isPositiveInteger(life)) ||
      (resource !== undefined &&
        (typeof resource !== 'object' || resource === null || Array.isArray(resource)))
    )
      return fail(Refusal.badInput.code, Refusal.badInput.message);
    const { repo_url, branch } = repo as Record<string, unknown>;
    const { cpu, memory } = (resource ?? {}) as Record<string, unknown>;
    if (
      typeof repo_url !== 'string' ||
      !optionalText(branch) ||
      (cpu !== undefined && !isPositiveInteger(cpu)) ||
      (memory !== undefined && !isPositiveInteger(memory))
    )
      return fail(Refusal.badInput.code, Refusal.badInput.message);

    const trimmedName = name.trim();
    if (trimmedName === '') return fail(Refusal.noName.code, Refusal.noName.message);
    if ([...trimmedName].length > MAX_ENVIRONMENT_NAME_LENGTH)
      return fail(Refusal.longName.code, Refusal.longName.message);
    if (atEnvironmentCap(store, user.id)) return fail(Refusal.tooMany.code, Refusal.tooMany.message);

    const host = store.hosts.get(host_id);
    if (!host || !resourceReaches(store, host, user))
      return fail(Refusal.unknownHost.code, Refusal.unknownHost.message);
    if (host.status !== 'online') return fail(Refusal.hostOffline.code, Refusal.hostOffline.message);
    const cores = cpu ?? Math.min(DEFAULT_CORES, host.cores);
    const bytes = memory ?? Math.min(DEFAULT_MEMORY, host.memory);
    const publicHost = isPublicHostId(host.id);
    const maxCores = publicHost ? Math.min(PUBLIC_HOST_MAX_CORES, host.cores) : host.cores;
    const maxMemory = publicHost ? Math.min(PUBLIC_HOST_MAX_MEMORY, host.memory) : host.memory;
    if (cores > maxCores || bytes > maxMemory)
      return fail(Refusal.hostTooSmall.code, Refusal.hostTooSmall.message);
    if (publicHost && life !== undefined && life > PUBLIC_HOST_MAX_LIFE_SECONDS)
      return fail(Refusal.lifeTooLong.code, Refusal.lifeTooLong.message);

    const image = store.images.get(image_id);
    if (!image || !resourceReaches(store, image, user))
      return fail(Refusal.unknownImage.code, Refusal.unknownImage.message);

    if (model_id !== ECONOMY_MODEL_ID) {
      const model = store.models.get(model_id);
      if (!model || !resourceReaches(store, model, user))
        return fail(Refusal.unknownModel.code, Refusal.unknownModel.message);
    }

    if (git_identity_id !== undefined && git_identity_id !== NO_GIT_IDENTITY_ID) {
      const identity = store.gitIdentities.get(git_identity_id);
      if (!identity || identity.user_id !== user.id)
        return fail(Refusal.unknownIdentity.code, Refusal.unknownIdentity.message);
    }

    const url = repo_url.trim();
    if (url === '') return fail(Refusal.noRepository.code, Refusal.noRepository.message);
    const found = fixtureRepositories(ctx.platform).find(url);
    if ('problem' in found) {
      const refusal = found.problem === 'credentials' ? Refusal.credentialsInAddress : Refusal.badAddress;
      return fail(refusal.code, refusal.message);
    }
    // An address that names no repository is not refused here: as on the real platform, the clone fails
    // while the environment is being prepared, and the environment says so in its conditions.
    let failure: string | null = null;
    let clone: { fixture: FixtureRepository; branch: string } | null = null;
    if ('unknown' in found) failure = UNKNOWN_REPOSITORY_FAILURE;
    else if (found.fixture.cloneFailure) failure = found.fixture.cloneFailure;
    else {
      const wanted = branch?.trim() || found.fixture.defaultBranch;
      if (wanted !== null && !found.fixture.branches.includes(wanted))
        failure = `克隆代码仓库失败：分支 ${wanted} 不存在`;
      else if (wanted !== null) clone = { fixture: found.fixture, branch: wanted };
    }
    const id = `vm_${randomBytes(8).toString('hex')}`;
    if (clone) {
      // The repository is in the workspace before the environment is listed, so that its files are
      // there as soon as it shows online.
      const workspace = join(environmentRootPath(ctx.platform, id), 'workspace');
      try {
        await mkdir(workspace, { recursive: true });
        await fixtureRepositories(ctx.platform).cloneInto(clone.fixture, clone.branch, workspace);
      } catch (error) {
        ctx.platform.logError(
          `cloning into a new environment failed: ${error instanceof Error ? error.message : String(error)}`,
        );
        await rm(environmentRootPath(ctx.platform, id), { recursive: true, force: true });
        return fail(Refusal.cloneFailed.code, Refusal.cloneFailed.message);
      }
    }

    // Asked again after the clone was awaited, in the same turn as the environment is stored, so that
    // creations sent side by side cannot all pass the first look.
    if (atEnvironmentCap(store, user.id)) {
      await rm(environmentRootPath(ctx.platform, id), { recursive: true, force: true });
      return fail(Refusal.tooMany.code, Refusal.tooMany.message);
    }
    const step = launchTimers(ctx.platform).stepSeconds;
    const now = Math.floor(Date.now() / 1000);
    const lifetime = life ?? (publicHost ? PUBLIC_HOST_DEFAULT_LIFE_SECONDS : 0);
    const vm: VmRecord = {
      id,
      host_id: host.id,
      user_id: user.id,
      name: trimmedName,
      os: image.remark || image.name,
      image_id: image.id,
      status: 'pending',
      online_at: failure === null ? now + STEPS_TO_READY * step : null,
      cores,
      memory: bytes,
      created_at: now,
      // A failed preparation needs no timer: the environment's lifetime simply ends when the clone fails.
      expires_at:
        failure === null ? (lifetime === 0 ? 0 : now + lifetime) : now + STEPS_TO_CLONE_FAILURE * step,
      conditions:
        failure === null
          ? preparationConditions(now, { stepSeconds: step })
          : preparationConditions(now, { stepSeconds: step, until: 'ImagePulled', failWith: failure }),
      ports: [],
      embeds_host: true,
      task_id: null,
    };
    store.vms.set(vm.id, vm);
    return ok({ id: vm.id });
  });

  router.handle('v1UsersHostsVmsUpdate', (ctx) => {
    const user = requireUser(ctx);
    const { host_id, id, life } = bodyRecord(ctx);
    if (typeof host_id !== 'string' || typeof id !== 'string')
      return fail(Refusal.badInput.code, Refusal.badInput.message);
    const vm = findUserVm(ctx.store, user, id);
    if (!vm || vm.host_id !== host_id) return fail(Refusal.noEnvironment.code, Refusal.noEnvironment.message);
    if (!isPositiveInteger(life) || life > MAX_RENEWAL_SECONDS)
      return fail(Refusal.badRenewal.code, Refusal.badRenewal.message);
    const now = Math.floor(Date.now() / 1000);
    if (vmStateAt(vm, now).status !== 'online')
      return fail(Refusal.notOnline.code, Refusal.notOnline.message);
    if (vm.expires_at === 0) return fail(Refusal.neverRecycled.code, Refusal.neverRecycled.message);
    vm.expires_at += life;
    return ok({ life_time_seconds: vm.expires_at - now });
  });

  router.handle('v1UsersHostsVmsDelete', async (ctx) => {
    const user = requireUser(ctx);
    const vm = findUserVm(ctx.store, user, ctx.params.vm_id ?? '');
    if (!vm || vm.host_id !== ctx.params.host_id)
      return fail(Refusal.noEnvironment.code, Refusal.noEnvironment.message);
    await removeEnvironment(ctx, vm);
    return ok();
  });
}
