/*
 * Shows a signed-in user the hosts they can see, one of their environments in detail, and that
 * environment's terminal sessions, which can be listed, closed or shared. Every handler for an
 * environment finds it through the user first and only then asks the terminal runtime, always with
 * the found environment's id. No handler here writes to the store itself.
 */
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { findUserVm, hostsVisibleTo, presentContextOf, presentVm } from '../store/hosts';
import { terminalRuntime, type ShareMode } from '../terminals/TerminalRuntime';
import { isTerminalSessionId } from '../../protocol/terminalStream';
import type { VmRecord } from '../store/records/HostRecord';

/**
 * Separate codes let the caller tell a missing environment from a missing session inside one that
 * exists.
 */
const NO_ENVIRONMENT = 40401;
const NO_SESSION = 40402;
const BAD_INPUT = 40001;

/**
 * Needs a signed-in user, then searches for the id on that user's behalf. Null is the one "not
 * found" result, and handlers must refuse on it before touching terminals.
 */
function userVm(ctx: RequestContext): VmRecord | null {
  const user = requireUser(ctx);
  return findUserVm(ctx.store, user, ctx.params.vm_id ?? '') ?? null;
}

/** The hosts the user sees (the platform's public ones included), each with the user's environments;
 * one environment in detail; and its terminal sessions. */
export function registerHostRoutes(router: Router): void {
  router.handle('v1UsersHostsList', (ctx) => {
    const user = requireUser(ctx);
    return ok({ hosts: hostsVisibleTo(presentContextOf(ctx.platform), user) });
  });

  router.handle('v1UsersHostsVmsDetail', (ctx) => {
    const vm = userVm(ctx);
    if (!vm) return fail(NO_ENVIRONMENT, '开发环境不存在');
    // The terminal page needs the host's id for the port calls, so the detail always names it.
    return ok(presentVm(presentContextOf(ctx.platform), vm, true));
  });

  router.handle('v1UsersHostsVmsTerminalsDetail', (ctx) => {
    const vm = userVm(ctx);
    if (!vm) return fail(NO_ENVIRONMENT, '开发环境不存在');
    const sessions = terminalRuntime(ctx.platform).listOf(vm.id);
    return ok(
      sessions.map((session) => ({
        id: session.id,
        title: session.title,
        created_at: session.createdAt,
        connected_count: session.connectedCount,
      })),
    );
  });

  router.handle('v1UsersHostsVmsTerminalsDelete', (ctx) => {
    const vm = userVm(ctx);
    if (!vm) return fail(NO_ENVIRONMENT, '开发环境不存在');
    const runtime = terminalRuntime(ctx.platform);
    // A falsy result from close means there was no such session, so closing the same one again is
    // answered as not found.
    if (!runtime.close(vm.id, ctx.params.terminal_id ?? '')) return fail(NO_SESSION, '终端会话不存在');
    return ok();
  });

  router.handle('v1UsersHostsVmsTerminalsShareCreate', (ctx) => {
    const vm = userVm(ctx);
    if (!vm) return fail(NO_ENVIRONMENT, '开发环境不存在');
    const body = bodyRecord(ctx);
    const { terminal_id: terminalId, mode } = body;
    // Body values are unknown in type, so the id is checked before it is used for a lookup.
    if (!isTerminalSessionId(terminalId)) return fail(BAD_INPUT, '终端会话 ID 不正确');
    // There is no default mode: a missing one is refused, so nobody shares write access by leaving
    // the field out.
    if (mode !== 'read_only' && mode !== 'read_write') return fail(BAD_INPUT, '共享模式不正确');
    const runtime = terminalRuntime(ctx.platform);
    const session = runtime.get(vm.id, terminalId);
    if (!session) return fail(NO_SESSION, '终端会话不存在');
    return ok({ password: runtime.share(session, mode as ShareMode) });
  });
}
