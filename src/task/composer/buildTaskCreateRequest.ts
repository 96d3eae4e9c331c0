import { CliName, TaskSubType, type TaskType } from '@/api/enums';
import type { TaskCreateRequest } from '@/api/models';
import { isZipSource, type CodeSource } from './codeSource';
import { anonymousIdentityChoice } from './identityMatching';
import { skillIdsForRequest } from './skills';

/** What a composer task gets: 2 cores, 8 GiB and three hours. */
const composerTaskResource = { core: 2, memory: 8 * 1024 * 1024 * 1024, life: 10800 } as const;

export interface ComposerForm {
  content: string;
  taskType: TaskType;
  source: CodeSource;
  identityChoice: string;
  branch: string;
  skillIds: readonly string[];
  modelId: string;
  hostId: string;
  imageId: string;
}

function repoOf(source: CodeSource, branch: string): TaskCreateRequest['repo'] {
  if (isZipSource(source)) return { zip_url: source.address, repo_filename: source.name };
  if (source.address === '') return {};
  return { repo_url: source.address, ...(branch !== '' && { branch }) };
}

/** The creation body as the composer sends it; the content goes exactly as typed. */
export function buildTaskCreateRequest(form: ComposerForm): TaskCreateRequest {
  const identity = form.identityChoice;
  return {
    cli_name: CliName.CliNameOpencode,
    content: form.content,
    // The identity goes along whatever the source, also while its select is hidden.
    ...(identity !== '' && identity !== anonymousIdentityChoice && { git_identity_id: identity }),
    host_id: form.hostId,
    image_id: form.imageId,
    model_id: form.modelId,
    task_type: form.taskType,
    ...(form.taskType === 'design' && { sub_type: TaskSubType.TaskSubTypeGenerateRequirement }),
    repo: repoOf(form.source, form.branch),
    extra: { skill_ids: skillIdsForRequest(form.skillIds) },
    resource: { ...composerTaskResource },
  };
}
