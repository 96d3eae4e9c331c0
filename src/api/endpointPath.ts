const placeholder = /\{([^{}]+)\}/g;

export type PathArg = string | number;

/** Names of the path arguments of a path template, in path order ("{task_id}" gives "task_id"). */
export function pathArgNames(template: string): string[] {
  return [...template.matchAll(placeholder)].map((match) => match[1]);
}

export class PathArgError extends Error {
  constructor(readonly argName: string) {
    super(`路径参数 "${argName}" 无效`);
    this.name = 'PathArgError';
  }
}

function isUsable(value: unknown): value is PathArg {
  if (typeof value === 'number') return Number.isFinite(value);
  // An empty segment, "." or ".." would make the address resolve to another endpoint (URLs fold dot
  // segments even when they are percent-encoded), so such a value is refused instead of being sent.
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..';
}

/**
 * Fills each placeholder with its argument URL-component-encoded exactly once, so every argument stays one
 * path segment: "owner/repo" travels as "owner%2Frepo". Callers hand raw values.
 */
export function endpointPath(template: string, args: readonly unknown[]): string {
  let index = 0;
  return template.replace(placeholder, (_match, name: string) => {
    const value = args[index++];
    if (!isUsable(value)) throw new PathArgError(name);
    return encodeURIComponent(String(value));
  });
}
