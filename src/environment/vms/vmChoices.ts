import type { Host, VmCreateRequest } from '@/api/models';
import { publicHostId } from '@/common/data/defaultHostId';

/** The hosts are re-read this often while an environment is being prepared, to follow its steps. */
export const vmListPollPendingMs = 3000;
export const vmListPollIdleMs = 30000;

/** What one environment may take on the platform's own host. */
export const publicHostMaxCores = 8;
export const publicHostMaxMemoryGb = 32;
export const publicHostMaxLifeSeconds = 10800;

const GIB = 1024 * 1024 * 1024;

export interface VmChoice {
  label: string;
  value: string;
  seconds: number;
}

export const vmRecycleOptions: readonly VmChoice[] = [
  { label: '1 小时后回收', value: '1h', seconds: 3600 },
  { label: '2 小时后回收', value: '2h', seconds: 7200 },
  { label: '3 小时后回收', value: '3h', seconds: 10800 },
  { label: '6 小时后回收', value: '6h', seconds: 21600 },
  { label: '12 小时后回收', value: '12h', seconds: 43200 },
  { label: '1 天后回收', value: '1d', seconds: 86400 },
  { label: '3 天后回收', value: '3d', seconds: 259200 },
  { label: '7 天后回收', value: '7d', seconds: 604800 },
];

export const vmRenewalOptions: readonly VmChoice[] = [
  { label: '续期 1 小时', value: '1h', seconds: 3600 },
  { label: '续期 2 小时', value: '2h', seconds: 7200 },
  { label: '续期 3 小时', value: '3h', seconds: 10800 },
];

export interface SizeChoice {
  label: string;
  value: string;
}

function range(count: number, unit: string): SizeChoice[] {
  const size = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return Array.from({ length: size }, (_, index) => ({
    label: `${index + 1}${unit}`,
    value: String(index + 1),
  }));
}

/** The host a create form has chosen: the platform's own, one of the user's (null when it is gone), or none. */
export type ChosenHost = { kind: 'public' } | { kind: 'own'; host: Host | null } | { kind: 'none' };

export function chosenHost(hostId: string, hosts: readonly Host[]): ChosenHost {
  if (hostId === '') return { kind: 'none' };
  if (hostId === publicHostId) return { kind: 'public' };
  return { kind: 'own', host: hosts.find((host) => host.id === hostId) ?? null };
}

export function coreChoices(host: ChosenHost): SizeChoice[] {
  if (host.kind === 'public') return range(publicHostMaxCores, ' 核');
  if (host.kind === 'own') return range(host.host?.cores ?? 0, ' 核');
  return [];
}

export function memoryChoices(host: ChosenHost): SizeChoice[] {
  if (host.kind === 'public') return range(publicHostMaxMemoryGb, ' GB');
  if (host.kind === 'own') return range((host.host?.memory ?? 0) / GIB, ' GB');
  return [];
}

export function recycleChoices(host: ChosenHost): readonly VmChoice[] {
  if (host.kind === 'public')
    return vmRecycleOptions.filter((option) => option.seconds <= publicHostMaxLifeSeconds);
  return vmRecycleOptions;
}

export interface VmCreateForm {
  hostId: string;
  imageId: string;
  modelId: string;
  identityId: string;
  name: string;
  repoUrl: string;
  branch: string;
  cores: string;
  memoryGb: string;
  recycle: string;
}

/** The first rule the form breaks, as its error text, or null when it may be sent. */
export function vmCreateProblem(form: VmCreateForm): string | null {
  if (form.name.trim() === '') return '请输入开发环境名称';
  if (form.hostId === '') return '请选择宿主机';
  if (form.imageId === '') return '请选择操作系统镜像';
  if (form.repoUrl.trim() === '') return '请输入仓库地址';
  if (form.modelId === '') return '请选择 AI 大模型';
  return null;
}

/**
 * The create body, its members in the platform's documented order. A size or lifetime that the chosen
 * host does not offer (one picked before the host changed) is left out rather than sent to be refused.
 */
export function buildVmCreateRequest(form: VmCreateForm, hosts: readonly Host[]): VmCreateRequest {
  const host = chosenHost(form.hostId, hosts);
  const offered = (choices: readonly { value: string }[], value: string) =>
    choices.some((choice) => choice.value === value);
  const cpu = offered(coreChoices(host), form.cores) ? Number(form.cores) : undefined;
  const memory = offered(memoryChoices(host), form.memoryGb) ? Number(form.memoryGb) * GIB : undefined;
  const life = recycleChoices(host).find((option) => option.value === form.recycle)?.seconds;
  const branch = form.branch.trim();
  const request: VmCreateRequest = {
    ...(form.identityId !== '' ? { git_identity_id: form.identityId } : {}),
    host_id: form.hostId,
    image_id: form.imageId,
    install_coding_agents: false,
    model_id: form.modelId,
    name: form.name.trim(),
    // Sent as it was checked: a pasted address often carries a stray space or line end.
    repo: { repo_url: form.repoUrl.trim(), ...(branch !== '' ? { branch } : {}) },
    ...(life !== undefined ? { life } : {}),
  };
  if (cpu !== undefined || memory !== undefined) {
    request.resource = {
      ...(cpu !== undefined ? { cpu } : {}),
      ...(memory !== undefined ? { memory } : {}),
    };
  }
  return request;
}
