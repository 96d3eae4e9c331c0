import { CliName, GitPlatform, TaskType } from '@/api/enums';
import type { GitBranch, Host, ModelConfig, Project, SystemImage, TaskCreateRequest } from '@/api/models';
import { defaultHostId } from '@/common/data/defaultHostId';
import { defaultImageId } from '@/common/data/defaultImageId';
import { defaultModelId, economyModelId } from '@/common/data/defaultModelId';

/** The free built-in model, offered before the user's own. */
const economyModel: ModelConfig = {
  id: economyModelId,
  model: '免费模型',
  owner: { type: 'public' },
  is_default: false,
  interface_type: 'openai_chat',
  last_check_success: true,
};

export function startModelList(models: readonly ModelConfig[]): ModelConfig[] {
  return [economyModel, ...models];
}

const projectTaskResource = { core: 2, memory: 8 * 1024 ** 3, life: 2 * 3600 } as const;

export function isInternalProject(project: Pick<Project, 'platform'> | undefined): boolean {
  return project?.platform === GitPlatform.GitPlatformInternal;
}

/** The branch names of a reply, in reply order, without empty names. */
export function branchNames(branches: readonly Partial<GitBranch>[] | null | undefined): string[] {
  return (branches ?? []).map((branch) => branch.name ?? '').filter((name) => name !== '');
}

/** "main" when listed, else "master", else the first; an empty list keeps the current choice. */
export function defaultBranch(names: readonly string[], current: string): string {
  if (names.includes('main')) return 'main';
  if (names.includes('master')) return 'master';
  return names[0] ?? current;
}

/**
 * What the branch list depends on. The sidebar hands over a fresh project record at each of its
 * reloads; comparing these values rather than the record keeps a reload from undoing the user's branch.
 */
export function branchSourceKey(project: Project | undefined): string {
  if (!project) return '';
  return JSON.stringify([
    project.id,
    project.platform ?? '',
    project.git_identity_id ?? '',
    project.repo_url ?? '',
    project.full_name ?? '',
  ]);
}

export interface ProjectTaskForm {
  project: Pick<Project, 'id' | 'platform'>;
  content: string;
  modelId: string;
  branch: string;
  models: readonly ModelConfig[];
  hosts: readonly Host[];
  images: readonly SystemImage[];
}

/** The creation request of a development task on a project: the public host and its "devbox" image. */
export function projectTaskRequest(form: ProjectTaskForm): TaskCreateRequest {
  return {
    content: form.content.trim(),
    cli_name: CliName.CliNameOpencode,
    model_id: form.modelId || defaultModelId(startModelList(form.models), true),
    image_id: defaultImageId(form.images, false),
    host_id: defaultHostId(form.hosts, false),
    repo: { branch: isInternalProject(form.project) ? '' : form.branch },
    resource: { ...projectTaskResource },
    extra: { project_id: form.project.id },
    task_type: TaskType.TaskTypeDevelop,
  };
}

/** The first refusal of "开始对话", or null when the task may be created. */
export function projectTaskRefusal(
  form: Pick<ProjectTaskForm, 'project' | 'content' | 'branch'>,
): string | null {
  if (form.content.trim() === '') return '请输入任务内容';
  if (!isInternalProject(form.project) && !form.branch) return '请选择分支';
  return null;
}
