/** A path of an environment that cannot be served, with the HTTP status and the message the user sees. */
export class EnvironmentPathError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'EnvironmentPathError';
    this.status = status;
  }
}

export const OUTSIDE_ROOT_MESSAGE = '路径超出了开发环境的范围';
export const NOT_FOUND_MESSAGE = '文件或文件夹不存在';
