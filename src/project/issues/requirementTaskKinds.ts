import { CliName, TaskSubType, TaskType } from '@/api/enums';
import type { ProjectIssue, Project, SystemImage, TaskCreateRequest } from '@/api/models';
import { defaultHostId } from '@/common/data/defaultHostId';
import { defaultImageId } from '@/common/data/defaultImageId';
import { defaultModelId } from '@/common/data/defaultModelId';
import { isInternalProject } from '@/task/start/projectTaskRules';
import { buildDesignTaskPrompt, buildDevelopTaskPrompt } from './issueTaskPrompts';

/** Where the design and the development dialog differ; everything else they share. */
export interface RequirementTaskKind {
  title: string;
  description: string;
  button: string;
  successText: string;
  taskType: TaskType;
  subType?: TaskSubType;
  prompt: (issue: ProjectIssue) => string;
}

export const designTaskKind: RequirementTaskKind = {
  title: '设计任务 (AI)',
  description: 'AI 将根据需求自动生成技术方案',
  button: '开始设计',
  successText: '方案设计任务已启动',
  taskType: TaskType.TaskTypeDesign,
  subType: TaskSubType.TaskSubTypeGenerateDesign,
  prompt: buildDesignTaskPrompt,
};

export const developTaskKind: RequirementTaskKind = {
  title: '开发任务 (AI)',
  description: 'AI 将根据需求和技术方案自动生成开发任务',
  button: '开始开发',
  successText: '开发任务已启动',
  taskType: TaskType.TaskTypeDevelop,
  prompt: buildDevelopTaskPrompt,
};

/** The platform's fixed choices for requirement tasks: its free model on its own host, 2 cores, 8 GiB,
 * two hours. */
const requirementTaskResource = { core: 2, memory: 8589934592, life: 7200 } as const;

/** Whether the dialog must have a branch before it sends: a project given that lives on a git platform. */
export function needsBranch(project: Project | undefined): boolean {
  return project !== undefined && !isInternalProject(project);
}

export function requirementTaskRequest(
  kind: RequirementTaskKind,
  form: {
    issue: ProjectIssue;
    projectId: string;
    project: Project | undefined;
    branch: string;
    images: readonly SystemImage[];
  },
): TaskCreateRequest {
  return {
    content: kind.prompt(form.issue),
    cli_name: CliName.CliNameOpencode,
    model_id: defaultModelId([], false),
    image_id: defaultImageId(form.images, false),
    host_id: defaultHostId([], false),
    // The project named in `extra` stands for the repository and the identity.
    repo: { branch: needsBranch(form.project) ? form.branch : '' },
    resource: { ...requirementTaskResource },
    extra: { project_id: form.projectId, issue_id: form.issue.id },
    task_type: kind.taskType,
    ...(kind.subType ? { sub_type: kind.subType } : {}),
  };
}
