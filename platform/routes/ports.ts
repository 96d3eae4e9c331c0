/*
 * Opens an environment's listening port to an allow-list, replaces that list, and closes access
 * again. Both handlers first resolve the environment from the path, then validate the input, and
 * change the stored port record in place only after the last check, so a refusal leaves it as it
 * was. The forwarding id ties the calls together: opening a reserved port creates it, and
 * replacing the list or closing must quote it.
 */
import { randomBytes } from 'node:crypto';
import { requireUser } from '../http/auth';
import { fail, ok } from '../http/envelope';
import { bodyRecord, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { parseAllowListEntry } from '../ports/allowList';
import { findUserVm, presentContextOf, vmStateAt } from '../store/hosts';
import type { VmRecord } from '../store/records/HostRecord';

const BAD_INPUT = 40001;
const NOT_ONLINE = 40003;
const NO_ENVIRONMENT = 40401;
const NO_PORT = 40403;
const NO_FORWARDING = 40404;
const MAX_ENTRIES = 64;

/** The user's environment named by the path, on the host the path names. */
function pathVm(ctx: RequestContext): VmRecord | null {
  const user = requireUser(ctx);
  const vm = findUserVm(ctx.store, user, ctx.params.vm_id ?? '');
  // The lookup goes by user and environment id alone, so the host is compared here. A mismatch
  // gives null, the same answer as an unknown environment.
  return vm && vm.host_id === ctx.params.host_id ? vm : null;
}

function isOnline(ctx: RequestContext, vm: VmRecord): boolean {
  // The status is worked out for the platform's present time on each call, not read from a stored
  // field.
  return vmStateAt(vm, presentContextOf(ctx.platform).nowSeconds).status === 'online';
}

/** The allow-list as sent, or the refusal that names what is wrong with it. */
function readAllowList(value: unknown): string[] | string {
  // A returned string means refusal and an array means success; the caller tells them apart by
  // typeof.
  if (!Array.isArray(value) || value.length === 0) return '白名单至少需要一个 IP 地址';
  if (value.length > MAX_ENTRIES) return `白名单最多 ${MAX_ENTRIES} 个地址`;
  for (const entry of value) {
    if (typeof entry !== 'string' || !parseAllowListEntry(entry)) {
      // Cuts the echoed entry to 64 characters so that a huge input does not come back whole in
      // the message.
      const shown = typeof entry === 'string' ? entry.slice(0, 64) : String(entry);
      return `“${shown}”不是有效的 IP 地址或 CIDR 网段`;
    }
  }
  return value as string[];
}

/** Opening a listening port to an allow-list, replacing that list, and closing access again. */
export function registerPortRoutes(router: Router): void {
  router.handle('v1UsersHostsVmsPortsCreate', (ctx) => {
    const vm = pathVm(ctx);
    if (!vm) return fail(NO_ENVIRONMENT, '开发环境不存在');
    const body = bodyRecord(ctx);
    const { port: portNumber, forward_id: forwardId } = body;
    if (typeof portNumber !== 'number' || !Number.isInteger(portNumber)) return fail(BAD_INPUT, '端口不正确');
    if (forwardId !== undefined && typeof forwardId !== 'string') return fail(BAD_INPUT, '转发 ID 不正确');
    const allowList = readAllowList(body.white_list);
    if (typeof allowList === 'string') return fail(BAD_INPUT, allowList);
    if (!isOnline(ctx, vm)) return fail(NOT_ONLINE, '开发环境未在运行');
    const port = vm.ports.find((entry) => entry.port === portNumber);
    if (!port) return fail(NO_PORT, `端口 ${portNumber} 没有在监听`);
    if (port.status === 'connected') {
      // A change to an open forwarding must name it: a stale page can't silently replace another's list.
      if (forwardId !== port.forward_id) return fail(NO_FORWARDING, '端口转发不存在，请刷新后重试');
    } else {
      // 12 random bytes give 24 hex digits. Each opening draws a new id, so an address from before
      // a closing does not come back to life.
      port.forward_id = `fwd_${randomBytes(12).toString('hex')}`;
      port.status = 'connected';
    }
    // The list is replaced whole, never merged. For a connected port the id above stays, so its
    // preview address survives the change.
    port.white_list = [...allowList];
    port.error_message = '';
    return ok({ success: true, forward_id: port.forward_id });
  });

  router.handle('v1UsersHostsVmsPortsDelete', (ctx) => {
    const vm = pathVm(ctx);
    if (!vm) return fail(NO_ENVIRONMENT, '开发环境不存在');
    const { forward_id: forwardId } = bodyRecord(ctx);
    if (typeof forwardId !== 'string' || forwardId === '') return fail(BAD_INPUT, '转发 ID 不正确');
    const portText = ctx.params.port ?? '';
    // The pattern runs before Number, which would also accept text such as "1e3" and read it as
    // 1000.
    const port = /^\d{1,5}$/.test(portText)
      ? vm.ports.find((entry) => entry.port === Number(portText))
      : undefined;
    if (!port) return fail(NO_PORT, `端口 ${portText.slice(0, 8)} 没有在监听`);
    if (port.status !== 'connected' || port.forward_id !== forwardId) {
      return fail(NO_FORWARDING, '端口转发不存在，请刷新后重试');
    }
    // The record stays in vm.ports as reserved, so the port can be opened again. Clearing the id
    // makes a second close with the old one fail.
    port.status = 'reserved';
    port.forward_id = '';
    port.white_list = [];
    return ok();
  });
}
