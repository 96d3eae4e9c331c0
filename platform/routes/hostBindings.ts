/*
 * Lets users and teams manage the hosts they own. Each handler first resolves a user or team
 * level, and that level decides both who will own a host brought in by the install command and
 * which existing hosts may be changed or removed. Handlers change the stored host record in place,
 * so the lists show an edit at once. Public hosts are kept out of every edit and removal, and can
 * only be picked as a user's default.
 */
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { installCommand, issueInstallToken } from '../resources/hostInstall';
import {
  BAD_INPUT,
  NOT_FOUND,
  ownedBy,
  readGroupIds,
  teamLevel,
  userLevel,
  type ResourceLevel,
} from '../resources/resourceLevel';
import {
  hostsVisibleTo,
  isPublicHostId,
  presentContextOf,
  presentHostSummary,
  presentVm,
} from '../store/hosts';
import { namedGroups } from '../store/teamGroups';
import { chooseDefault, forgetDefault } from '../store/userDefaults';
import { removeEnvironment } from './removeEnvironment';
import type { HostRecord } from '../store/records/HostRecord';

const MAX_REMARK_LENGTH = 100;

/**
 * An unknown id, a public host and a host of another owner all give null, so callers answer the
 * same refusal and don't reveal which case it was.
 */
function ownHost(ctx: RequestContext, level: ResourceLevel): HostRecord | null {
  const host = ctx.store.hosts.get(ctx.params.host_id ?? '');
  return host && !isPublicHostId(host.id) && ownedBy(host.owner, level) ? host : null;
}

/** A remark as typed (blanks kept), or null when it is not text or too long. */
function readRemark(value: unknown): string | null {
  // The limit counts UTF-16 units: 100 pass, 101 give null. An empty string passes and clears the
  // remark, so callers must test for null, not for a falsy value.
  if (typeof value !== 'string' || value.length > MAX_REMARK_LENGTH) return null;
  return value;
}

/**
 * Drops the host and any default pointing at it, then removes its environments in parallel and
 * waits for them all.
 */
async function removeHost(ctx: RequestContext, host: HostRecord): Promise<void> {
  ctx.store.hosts.delete(host.id);
  forgetDefault(ctx.store, 'host', host.id);
  // The matches are copied to an array before any removal starts, so changes to the store can't
  // disturb the walk.
  const environments = [...ctx.store.vms.values()].filter((vm) => vm.host_id === host.id);
  await Promise.all(environments.map((vm) => removeEnvironment(ctx, vm)));
}

/** Bringing hosts in (the install command), their remarks and groups, the user's default host, and
 * removing them, at both levels. */
export function registerHostBindingRoutes(router: Router): void {
  // The level's owner goes into the token here; it is what registration later reads back as the
  // new host's owner.
  const commandFor = (ctx: RequestContext, level: ResourceLevel) => {
    const token = issueInstallToken(ctx.store, level.owner, Math.floor(Date.now() / 1000));
    return ok({ command: installCommand(ctx.platform.settings.url, token) });
  };
  router.handle('v1UsersHostsInstallCommandList', (ctx) => commandFor(ctx, userLevel(ctx)));
  router.handle('v1TeamsHostsInstallCommandList', (ctx) => commandFor(ctx, teamLevel(ctx)));

  router.handle('v1UsersHostsUpdate', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyRecord(ctx);
    const id = ctx.params.host_id ?? '';
    // Choosing a default needs a visible host, not an owned one, so this check comes before
    // ownHost, which would turn public hosts away.
    if (body.is_default === true) {
      const visible = hostsVisibleTo(presentContextOf(ctx.platform), user);
      if (!visible.some((host) => host.id === id)) return fail(NOT_FOUND, '宿主机不存在');
      chooseDefault(ctx.store, user.id, 'host', id);
      return ok();
    }
    const host = ownHost(ctx, userLevel(ctx));
    if (!host) return fail(NOT_FOUND, '宿主机不存在或不属于你');
    const remark = readRemark(body.remark);
    if (remark === null) return fail(BAD_INPUT, `备注应为不超过 ${MAX_REMARK_LENGTH} 个字符的文本`);
    host.remark = remark;
    return ok();
  });

  router.handle('v1UsersHostsDelete', async (ctx) => {
    const host = ownHost(ctx, userLevel(ctx));
    if (!host) return fail(NOT_FOUND, '宿主机不存在或不属于你');
    await removeHost(ctx, host);
    return ok();
  });

  router.handle('v1TeamsHostsList', (ctx) => {
    const level = teamLevel(ctx);
    const present = presentContextOf(ctx.platform);
    // Ownership alone is not enough: public hosts are left out whoever their owner is.
    const hosts = [...ctx.store.hosts.values()].filter(
      (host) => !isPublicHostId(host.id) && ownedBy(host.owner, level),
    );
    // Environments are listed whoever created them, so each carries its user's email, or '' when
    // that user is no longer stored.
    return ok({
      hosts: hosts.map((host) => ({
        ...presentHostSummary(ctx.store, host),
        groups: namedGroups(ctx.store, level.teamId ?? '', host.group_ids),
        virtualmachines: [...ctx.store.vms.values()]
          .filter((vm) => vm.host_id === host.id)
          .map((vm) => ({
            ...presentVm(present, vm),
            owner: { email: ctx.store.users.get(vm.user_id)?.email ?? '' },
          })),
      })),
    });
  });

  router.handle('v1TeamsHostsUpdate', (ctx) => {
    const level = teamLevel(ctx);
    const host = ownHost(ctx, level);
    if (!host) return fail(NOT_FOUND, '宿主机不存在');
    const body = bodyRecord(ctx);
    // A missing or null remark counts as '' and clears the stored one, while the user route
    // refuses it.
    const remark = readRemark(body.remark ?? '');
    if (remark === null) return fail(BAD_INPUT, `备注应为不超过 ${MAX_REMARK_LENGTH} 个字符的文本`);
    // Both fields are written only after the remark has passed, so a refused update leaves the
    // host as it was.
    host.group_ids = readGroupIds(ctx, level, body.group_ids);
    host.remark = remark;
    return ok();
  });

  router.handle('v1TeamsHostsDelete', async (ctx) => {
    const host = ownHost(ctx, teamLevel(ctx));
    if (!host) return fail(NOT_FOUND, '宿主机不存在');
    await removeHost(ctx, host);
    return ok();
  });
}
