import type { ImageRecord } from '../store/records/ImageRecord';

/** How a variable name must look to be set in a shell: a letter or "_", then letters, digits or "_". */
const VARIABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;
const MAX_VARIABLES = 100;
const MAX_VALUE_LENGTH = 8192;
export const MAX_PROJECT_NAME_LENGTH = 100;
export const MAX_PROJECT_DESCRIPTION_LENGTH = 2000;

/** The environment map of an update, or the reason it is refused. */
export function checkedEnvVariables(
  value: unknown,
): { variables: Record<string, string> } | { problem: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { problem: '环境变量应为键值对' };
  const entries = Object.entries(value);
  if (entries.length > MAX_VARIABLES) return { problem: `环境变量最多 ${MAX_VARIABLES} 个` };
  const variables = new Map<string, string>();
  for (const [name, text] of entries) {
    if (!VARIABLE_NAME.test(name)) return { problem: `环境变量名不合法：${name.slice(0, 40)}` };
    if (typeof text !== 'string') return { problem: `环境变量 ${name} 的值应为文本` };
    if (text.length > MAX_VALUE_LENGTH) return { problem: `环境变量 ${name} 的值过长` };
    variables.set(name, text);
  }
  return { variables: Object.fromEntries(variables) };
}

/** Whether `imageId` may be the project's image: none ("") or one the user can see. */
export function imageAllowed(
  imageId: unknown,
  visible: readonly Pick<ImageRecord, 'id'>[],
): imageId is string {
  return typeof imageId === 'string' && (imageId === '' || visible.some((image) => image.id === imageId));
}
