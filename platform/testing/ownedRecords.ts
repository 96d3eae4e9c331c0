import { DESIGNED_ISSUE_ID } from '../issues/seedIssues';
import { NAMED_BOT_ID } from '../gitBots/seedGitBots';
import { OFFICIAL_SKILL_IDS } from '../launch/skillCatalogue';
import { NO_GIT_IDENTITY_ID } from '../store/identities';
import { DEMO_TEAM_ID, DEMO_USER_ID } from '../store/seedAccounts';
import { FILES_VM_ID } from '../store/seedHosts';
import { GITEE_IDENTITY_ID } from '../store/seedIdentities';
import { DEVBOX_IMAGE_ID } from '../store/seedImages';
import { DEFAULT_MODEL_ID } from '../store/seedModels';
import { WEB_PROJECT_ID } from '../store/seedProjects';
import { RUNNING_TASK_ID } from '../store/seedTasks';
import { BACKEND_GROUP_ID } from '../store/seedTeam';
import type { Store } from '../store/Store';
import { TEAM_MEMBER_ID, type Owned } from './ownershipSuite';

export const demoVm = (store: Store) => store.vms.get(FILES_VM_ID)!;

const privateOf = (owner: { type: string; user_id?: string }) =>
  owner.type === 'private' && owner.user_id === DEMO_USER_ID;
const teamOf = (owner: { type: string; team_id?: string }) =>
  owner.type === 'team' && owner.team_id === DEMO_TEAM_ID;

/** One of the demo user's own hosts that is online, so that only its owner decides the answer. */
export const demoHost = (store: Store) =>
  [...store.hosts.values()].find((host) => privateOf(host.owner) && host.status === 'online')!.id;
export const demoImage = (store: Store) =>
  [...store.images.values()].find((image) => privateOf(image.owner))!.id;

/** The demo user's records, by path argument, and where the demo user reads each back. */
export const demoRecords: Record<string, Owned> = {
  task_id: { id: () => RUNNING_TASK_ID, readAt: (ids) => `/api/v1/users/tasks/${ids.task_id}` },
  project_id: { id: () => WEB_PROJECT_ID, readAt: (ids) => `/api/v1/users/projects/${ids.project_id}` },
  issue_id: {
    id: () => DESIGNED_ISSUE_ID,
    readAt: (ids) => `/api/v1/users/projects/${ids.project_id}/issues?page=1&size=100`,
  },
  identity_id: {
    id: () => GITEE_IDENTITY_ID,
    readAt: (ids) => `/api/v1/users/git-identities/${ids.identity_id}`,
  },
  repo_full_name: { id: () => 'demo-gitee/mini-shop' },
  bot_id: { id: () => NAMED_BOT_ID, readAt: () => '/api/v1/users/git-bots' },
  vm_id: { id: () => FILES_VM_ID, readAt: (ids) => `/api/v1/users/hosts/vms/${ids.vm_id}` },
  host_id: {
    // The environment's host where the path names both, else one of the user's own hosts.
    id: (store, endpoint) =>
      endpoint.path.includes('{vm_id}')
        ? demoVm(store).host_id
        : [...store.hosts.values()].find((host) => privateOf(host.owner))!.id,
    readAt: () => '/api/v1/users/hosts',
  },
  port: {
    id: (store) => String(demoVm(store).ports[0].port),
    readAt: (ids) => `/api/v1/users/hosts/vms/${ids.vm_id}`,
  },
  terminal_id: {
    id: (_store, _endpoint, live) => live.terminal(),
    readAt: (ids) => `/api/v1/users/hosts/vms/${ids.vm_id}/terminals`,
  },
  model_id: { id: () => DEFAULT_MODEL_ID, readAt: () => '/api/v1/users/models?page=1&size=100' },
  image_id: {
    id: demoImage,
    readAt: () => '/api/v1/users/images?page=1&size=100',
  },
  channel_id: { id: () => 'ntf_demo_wecom', readAt: () => '/api/v1/users/notify/channels' },
};

/** The demo team's records, by path argument, as its administrator reads them back. */
export const teamRecords: Record<string, Owned> = {
  user_id: { id: () => TEAM_MEMBER_ID, readAt: () => '/api/v1/teams/users?role=user' },
  group_id: { id: () => BACKEND_GROUP_ID, readAt: () => '/api/v1/teams/groups' },
  host_id: {
    id: (store) => [...store.hosts.values()].find((host) => teamOf(host.owner))!.id,
    readAt: () => '/api/v1/teams/hosts',
  },
  image_id: {
    id: (store) => [...store.images.values()].find((image) => teamOf(image.owner))!.id,
    readAt: () => '/api/v1/teams/images',
  },
  model_id: {
    id: (store) => [...store.models.values()].find((model) => teamOf(model.owner))!.id,
    readAt: () => '/api/v1/teams/models?page=1&size=100',
  },
  channel_id: {
    id: () => 'ntf_team_dingtalk',
    readAt: () => '/api/v1/teams/notify/channels',
  },
};

/** A launch of the caller's own on the platform's host, with one of the demo user's ids laid over it. */
export const launch = (overrides: Record<string, unknown>) => ({
  cli_name: 'opencode',
  content: '借用别人的资源',
  git_identity_id: NO_GIT_IDENTITY_ID,
  host_id: 'public_host',
  image_id: DEVBOX_IMAGE_ID,
  model_id: 'economy',
  task_type: 'develop',
  repo: {},
  extra: { skill_ids: [...OFFICIAL_SKILL_IDS] },
  resource: { core: 2, memory: 8589934592, life: 10800 },
  ...overrides,
});

/** A new environment of the caller's own on the platform's host, likewise. */
export const environment = (overrides: Record<string, unknown>) => ({
  name: '借用别人的资源',
  host_id: 'public_host',
  image_id: DEVBOX_IMAGE_ID,
  model_id: 'economy',
  git_identity_id: '',
  repo: { repo_url: '' },
  ...overrides,
});
