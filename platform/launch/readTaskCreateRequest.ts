/*
 * Turns an untyped request body into a `TaskLaunchRequest` or the first refusal met. The small
 * readers each return a value or a refusal, and the main function passes a refusal on at once, so
 * the order of its calls decides which problem the user hears about. Blank optional text becomes
 * null, and a missing resource or skill list gets a default. Models, hosts, projects and
 * requirements are checked for form only; skill ids are also looked up in the catalogue.
 */
import { HIDDEN_NAME_CHARACTERS_TEXT, hasHiddenNameCharacters } from '../../protocol/hiddenNameCharacters';
import { isKnownSkillId } from './skillCatalogue';

export interface Refusal {
  code: number;
  message: string;
}

/**
 * The limit in `contentTooLong` is written out, so it has to change together with `MAX_CONTENT`.
 */
const TaskCreateRefusal = {
  blankContent: { code: 40071, message: '请输入任务内容' },
  contentTooLong: { code: 40072, message: '任务内容不能超过 100000 个字符' },
  unknownCli: { code: 40073, message: '不支持的开发工具' },
  unknownType: { code: 40074, message: '不支持的任务类型' },
  badBranch: { code: 40075, message: '分支名称不正确' },
  twoSources: { code: 40076, message: '代码仓库和 ZIP 文件只能选择一个' },
  unknownSkill: { code: 40077, message: '技能不存在' },
  badResource: { code: 40078, message: '资源配置不正确' },
  hiddenFileName: { code: 40070, message: `ZIP 文件名${HIDDEN_NAME_CHARACTERS_TEXT}` },
} as const;

/**
 * `field` is the path as the client wrote it, such as `repo.branch`, so nested fields can be told
 * apart.
 */
function invalidField(field: string): Refusal {
  return { code: 40070, message: `参数 ${field} 不正确` };
}

const CLI_NAMES = ['opencode', 'claude', 'codex'] as const;
const TASK_TYPES = ['develop', 'design', 'review'] as const;
const TASK_SUB_TYPES = [
  'generate_docs',
  'generate_requirement',
  'generate_design',
  'generate_tasklist',
  'execute_task',
  'pr_review',
] as const;

const GIB = 1024 ** 3;
/**
 * Both bounds are inclusive. Memory is in bytes, from 512 MiB to 256 GiB; life runs from 600 to
 * 604800, ten minutes to seven days in seconds.
 */
const RESOURCE_LIMITS = {
  core: { min: 1, max: 64, fallback: 2 },
  memory: { min: GIB / 2, max: 256 * GIB, fallback: 8 * GIB },
  life: { min: 600, max: 7 * 24 * 3600, fallback: 7200 },
} as const;

/**
 * Compared with `length`, which counts UTF-16 units: an emoji outside the basic plane counts as
 * two.
 */
const MAX_CONTENT = 100000;
const MAX_ID = 200;
const MAX_URL = 2048;
const MAX_SKILLS = 50;

export type TaskSource =
  | { kind: 'none' }
  | { kind: 'repository'; url: string }
  /** `fileName` null: the uploaded object's own name. */
  | { kind: 'zip'; zipUrl: string; fileName: string | null };

/** The creation body, checked for what it says by itself; the route then checks it against the store. */
export interface TaskLaunchRequest {
  /** As typed (the composer does not trim it); never blank. */
  content: string;
  cliName: string;
  modelId: string;
  hostId: string;
  imageId: string;
  gitIdentityId: string | null;
  taskType: string;
  /**
   * Empty when the body gives none.
   */
  subType: string;
  source: TaskSource;
  /** Null for the repository's default branch. */
  branch: string | null;
  /**
   * Known catalogue ids, each once, in the order first given.
   */
  skillIds: string[];
  projectId: string | null;
  issueId: string | null;
  resource: { core: number; memory: number; life: number };
}

type Read<T> = { value: T } | { refusal: Refusal };

/**
 * `typeof` also says "object" for null and arrays, hence the two further tests.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a text that may be missing: undefined, null and blank all give null, and ' main ' gives
 * 'main'. Length and control characters are tested before trimming, so a trailing newline is
 * refused rather than dropped, and padding counts towards `max`. `label` is the name used in the
 * refusal when the field is nested.
 */
function optionalText(
  record: Record<string, unknown>,
  field: string,
  max: number,
  label = field,
): Read<string | null> {
  const value = record[field];
  if (value === undefined || value === null) return { value: null };
  // eslint-disable-next-line no-control-regex
  if (typeof value !== 'string' || value.length > max || /[\u0000-\u001f\u007f]/.test(value))
    return { refusal: invalidField(label) };
  return { value: value.trim() === '' ? null : value.trim() };
}

function requiredId(record: Record<string, unknown>, field: string): Read<string> {
  const read = optionalText(record, field, MAX_ID);
  if ('refusal' in read) return read;
  // A missing id and a blank one arrive here alike as null, and both are refused.
  return read.value === null ? { refusal: invalidField(field) } : { value: read.value };
}

/** A branch name git would take: no blanks or control characters, none of ~^:?*[\ , no "..", "@{" or
 * "//", no leading "-" or "/", no trailing "/", "." or ".lock". */
export function isValidBranchName(name: string): boolean {
  // Beyond the rules above, the length is capped at 255 and a lone "@" is refused, since git reads
  // it as HEAD; "a@b" passes. An empty name fails, so callers must treat "no branch" as null
  // beforehand.
  return (
    name.length > 0 &&
    name.length <= 255 &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u0020\u007f~^:?*[\\]/.test(name) &&
    !name.includes('..') &&
    !name.includes('@{') &&
    !name.includes('//') &&
    !name.startsWith('-') &&
    !name.startsWith('/') &&
    !name.endsWith('/') &&
    !name.endsWith('.') &&
    !name.endsWith('.lock') &&
    name !== '@'
  );
}

function readResource(value: unknown): Read<TaskLaunchRequest['resource']> {
  // No resource at all means every fallback: 2 cores, 8 GiB and a life of 7200.
  if (value === undefined || value === null) {
    return {
      value: {
        core: RESOURCE_LIMITS.core.fallback,
        memory: RESOURCE_LIMITS.memory.fallback,
        life: RESOURCE_LIMITS.life.fallback,
      },
    };
  }
  if (!isRecord(value)) return { refusal: invalidField('resource') };
  // The zeros never get out: each key is overwritten in the loop, or the function returns a
  // refusal.
  const resource = { core: 0, memory: 0, life: 0 };
  for (const key of ['core', 'memory', 'life'] as const) {
    const given = value[key];
    const limits = RESOURCE_LIMITS[key];
    // Each key falls back by itself, so `{ core: 4 }` keeps 8 GiB and 7200. Only undefined does
    // so; a null here is refused below.
    if (given === undefined) {
      resource[key] = limits.fallback;
      continue;
    }
    // `isInteger` also turns away NaN, infinities and fractions such as 1.5. Numbers sent as
    // strings are not converted.
    if (typeof given !== 'number' || !Number.isInteger(given) || given < limits.min || given > limits.max)
      return { refusal: TaskCreateRefusal.badResource };
    resource[key] = given;
  }
  return { value: resource };
}

function readSkillIds(extra: Record<string, unknown>): Read<string[]> {
  const value = extra.skill_ids;
  if (value === undefined || value === null) return { value: [] };
  // The limit counts the list as sent, so 51 copies of one id are refused before duplicates are
  // removed.
  if (!Array.isArray(value) || value.length > MAX_SKILLS || !value.every((id) => typeof id === 'string'))
    return { refusal: invalidField('extra.skill_ids') };
  // A Set iterates in insertion order, so the first mention of an id fixes its place.
  const ids = [...new Set(value as string[])];
  if (!ids.every(isKnownSkillId)) return { refusal: TaskCreateRefusal.unknownSkill };
  return { value: ids };
}

/**
 * Checks a `TaskCreateRequest` body on its own terms, in the order its fields matter to the user: the
 * content first (what the console checks too), then the choices, then the code source. The first
 * problem is the answer.
 */
export function readTaskCreateRequest(
  body: Record<string, unknown>,
): { request: TaskLaunchRequest } | { refusal: Refusal } {
  const content = body.content;
  // A content of the wrong type, null included, is a malformed field; one left out falls through
  // to the blank refusal below.
  if (content !== undefined && typeof content !== 'string') return { refusal: invalidField('content') };
  // Trimming serves this test only; the content is passed on with its spaces.
  if (typeof content !== 'string' || content.trim() === '')
    return { refusal: TaskCreateRefusal.blankContent };
  if (content.length > MAX_CONTENT) return { refusal: TaskCreateRefusal.contentTooLong };

  const cliName = body.cli_name;
  if (typeof cliName !== 'string' || !(CLI_NAMES as readonly string[]).includes(cliName))
    return { refusal: TaskCreateRefusal.unknownCli };
  const taskType = body.task_type;
  if (typeof taskType !== 'string' || !(TASK_TYPES as readonly string[]).includes(taskType))
    return { refusal: TaskCreateRefusal.unknownType };
  const subType = body.sub_type;
  // Undefined, null and the empty string all mean no sub type and end up as ''. Anything else must
  // be in the list.
  if (
    subType !== undefined &&
    subType !== null &&
    subType !== '' &&
    (typeof subType !== 'string' || !(TASK_SUB_TYPES as readonly string[]).includes(subType))
  )
    return { refusal: TaskCreateRefusal.unknownType };

  // Only the form of these ids is settled here; `checkTaskChoices` finds out whether they exist
  // and whether the user may use them.
  const modelId = requiredId(body, 'model_id');
  if ('refusal' in modelId) return modelId;
  const hostId = requiredId(body, 'host_id');
  if ('refusal' in hostId) return hostId;
  const imageId = requiredId(body, 'image_id');
  if ('refusal' in imageId) return imageId;
  const gitIdentityId = optionalText(body, 'git_identity_id', MAX_ID);
  if ('refusal' in gitIdentityId) return gitIdentityId;

  // A missing or null `repo` reads as an empty one, so its fields all come out null. An array or a
  // string is refused.
  const repo = body.repo ?? {};
  if (!isRecord(repo)) return { refusal: invalidField('repo') };
  const repoUrl = optionalText(repo, 'repo_url', MAX_URL, 'repo.repo_url');
  if ('refusal' in repoUrl) return repoUrl;
  const zipUrl = optionalText(repo, 'zip_url', MAX_URL, 'repo.zip_url');
  if ('refusal' in zipUrl) return zipUrl;
  const fileName = optionalText(repo, 'repo_filename', 255, 'repo.repo_filename');
  if ('refusal' in fileName) return fileName;
  // `optionalText` has already refused control characters; this catches the invisible ones it lets
  // through. It applies even when no ZIP address is given.
  if (fileName.value !== null && hasHiddenNameCharacters(fileName.value))
    return { refusal: TaskCreateRefusal.hiddenFileName };
  const branch = optionalText(repo, 'branch', 255, 'repo.branch');
  if ('refusal' in branch) return branch;
  if (branch.value !== null && !isValidBranchName(branch.value))
    return { refusal: TaskCreateRefusal.badBranch };
  // Blank addresses are null by now, so an empty `repo_url` beside a `zip_url` is not a conflict.
  if (repoUrl.value !== null && zipUrl.value !== null) return { refusal: TaskCreateRefusal.twoSources };
  // With both addresses ruled out above, at most one of the next two lines applies. A file name
  // without a ZIP address is dropped.
  let source: TaskSource = { kind: 'none' };
  if (repoUrl.value !== null) source = { kind: 'repository', url: repoUrl.value };
  if (zipUrl.value !== null) source = { kind: 'zip', zipUrl: zipUrl.value, fileName: fileName.value };

  // Handled like `repo`: missing or null is empty, other non-objects are refused.
  const extra = body.extra ?? {};
  if (!isRecord(extra)) return { refusal: invalidField('extra') };
  const skillIds = readSkillIds(extra);
  if ('refusal' in skillIds) return skillIds;
  const projectId = optionalText(extra, 'project_id', MAX_ID, 'extra.project_id');
  if ('refusal' in projectId) return projectId;
  const issueId = optionalText(extra, 'issue_id', MAX_ID, 'extra.issue_id');
  if ('refusal' in issueId) return issueId;

  const resource = readResource(body.resource);
  if ('refusal' in resource) return resource;

  // Reached only when every reader succeeded, so each `.value` below has been checked.
  return {
    request: {
      content,
      cliName,
      modelId: modelId.value,
      hostId: hostId.value,
      imageId: imageId.value,
      gitIdentityId: gitIdentityId.value,
      taskType,
      subType: typeof subType === 'string' ? subType : '',
      source,
      branch: branch.value,
      skillIds: skillIds.value,
      projectId: projectId.value,
      issueId: issueId.value,
      resource: resource.value,
    },
  };
}
