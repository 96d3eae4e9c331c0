/*
 * Turns the ids of a parsed launch request into store records, stopping at the first one the user
 * may not use. The model is resolved first because a public model limits which hosts are allowed,
 * and the project before the requirement that must belong to it. The caller gets either all the
 * choices together or a single refusal.
 */
import { resourceReaches } from '../store/teamGroups';
import { issuesOf } from '../issues/issueStore';
import { isPublicHostId } from '../store/hosts';
import { NO_GIT_IDENTITY_ID } from '../store/identities';

import { ECONOMY_MODEL_ID } from '../store/models';

import type { Store } from '../store/Store';
import type { Refusal, TaskLaunchRequest } from './readTaskCreateRequest';
import type { HostRecord } from '../store/records/HostRecord';
import type { GitIdentityRecord } from '../store/records/GitIdentityRecord';
import type { ImageRecord } from '../store/records/ImageRecord';
import type { ModelRecord } from '../store/records/ModelRecord';
import type { ProjectRecord } from '../store/records/ProjectRecord';
import type { UserRecord } from '../store/records/UserRecord';

/**
 * An id that does not exist and one the user has no right to share a refusal, so the reply does
 * not tell them apart.
 */
const TaskChoiceRefusal = {
  unknownModel: { code: 40080, message: '大模型不存在' },
  unknownHost: { code: 40081, message: '宿主机不存在' },
  hostOffline: { code: 40082, message: '宿主机不在线，无法创建开发环境' },
  unknownImage: { code: 40083, message: '系统镜像不存在' },
  publicModelOwnHost: { code: 40084, message: '内置模型只能在内置宿主机上使用' },
  hostTooSmall: { code: 40085, message: '宿主机的资源不足以创建该开发环境' },
  unknownIdentity: { code: 40403, message: '身份凭证不存在' },
  unknownProject: { code: 40402, message: '项目不存在' },
  unknownIssue: { code: 40404, message: '需求不存在' },
} as const;

/**
 * The requirement is checked but has no field here; a caller that needs it goes by the request's
 * `issueId`.
 */
interface TaskChoices {
  /** Null for the built-in model. */
  model: ModelRecord | null;
  host: HostRecord;
  image: ImageRecord;
  /**
   * Null when the request names none, either by null or by `NO_GIT_IDENTITY_ID`.
   */
  identity: GitIdentityRecord | null;
  project: ProjectRecord | null;
}

/** Checks what the request names against what the user may use, in the order the dialog shows it. */
export function checkTaskChoices(
  store: Store,
  user: UserRecord,
  request: TaskLaunchRequest,
): { choices: TaskChoices } | { refusal: Refusal } {
  let model: ModelRecord | null = null;
  // The built-in model is not looked up in the store, so `model` stays null for it.
  if (request.modelId !== ECONOMY_MODEL_ID) {
    const found = store.models.get(request.modelId);
    if (!found || !resourceReaches(store, found, user)) return { refusal: TaskChoiceRefusal.unknownModel };
    model = found;
  }
  const publicModel = model === null || model.owner.type === 'public';

  const host = store.hosts.get(request.hostId);
  if (!host || !resourceReaches(store, host, user)) return { refusal: TaskChoiceRefusal.unknownHost };
  // Asked before the online check: a public model with the user's own offline host is refused for
  // the pairing, which bringing the host online would not cure.
  if (publicModel && !isPublicHostId(host.id)) return { refusal: TaskChoiceRefusal.publicModelOwnHost };
  if (host.status !== 'online') return { refusal: TaskChoiceRefusal.hostOffline };
  // Compares with the host's full size, not with what other tasks leave free. Equal passes: 4
  // cores fit a 4-core host, 5 do not.
  if (request.resource.core > host.cores || request.resource.memory > host.memory)
    return { refusal: TaskChoiceRefusal.hostTooSmall };

  const image = store.images.get(request.imageId);
  if (!image || !resourceReaches(store, image, user)) return { refusal: TaskChoiceRefusal.unknownImage };

  let identity: GitIdentityRecord | null = null;
  if (request.gitIdentityId !== null && request.gitIdentityId !== NO_GIT_IDENTITY_ID) {
    const found = store.gitIdentities.get(request.gitIdentityId);
    // Identities and projects go by their owner's id alone, without the group sharing that
    // `resourceReaches` handles.
    if (!found || found.user_id !== user.id) return { refusal: TaskChoiceRefusal.unknownIdentity };
    identity = found;
  }

  let project: ProjectRecord | null = null;
  if (request.projectId !== null) {
    const found = store.projects.get(request.projectId);
    if (!found || found.user_id !== user.id) return { refusal: TaskChoiceRefusal.unknownProject };
    project = found;
  }
  // A requirement names the work only within its own project.
  if (request.issueId !== null) {
    const issue = issuesOf(store).get(request.issueId);
    // Without a project each requirement is refused, even an existing one.
    if (!issue || !project || issue.project_id !== project.id)
      return { refusal: TaskChoiceRefusal.unknownIssue };
  }
  return { choices: { model, host, image, identity, project } };
}
