import { EnvironmentPathError, NOT_FOUND_MESSAGE } from './EnvironmentPathError';

/** The refusals of the environment file calls: the request was understood, the answer is no. */
export const FileRefusal = {
  missingInput: { code: 40070, message: '缺少开发环境或文件路径' },
  noEnvironment: { code: 40470, message: '开发环境不存在' },
  notRunning: { code: 40970, message: '开发环境未在运行' },
  notAFolder: { code: 40071, message: '不是文件夹' },
  folderAsFile: { code: 40072, message: '这是一个文件夹，不能当作文件写入' },
  notAFile: { code: 40073, message: '不是普通文件' },
  badName: { code: 40074, message: '名称不能为空，不能含有 "/"，也不能是 "." 或 ".."' },
  exists: { code: 40975, message: '目标位置已有同名的文件或文件夹' },
  root: { code: 40376, message: '不能删除或移动根目录' },
  workspace: { code: 40377, message: '不能删除或移动任务的工作区' },
  gitData: { code: 40378, message: '不能修改工作区的 Git 数据' },
  intoItself: { code: 40079, message: '不能把文件夹移动或复制到它自己里面' },
  notText: { code: 40080, message: '文件内容必须是文本' },
  noFile: { code: 40081, message: '请选择要上传的文件' },
  badForm: { code: 40082, message: '上传的表单格式不正确' },
  tooLarge: { code: 41383, message: '上传的文件不能超过 50MB' },
  noPermission: { code: 40384, message: '没有权限' },
  noSpace: { code: 50785, message: '磁盘空间不足' },
} as const satisfies Record<string, { code: number; message: string }>;

type FileRefusalKind = (typeof FileRefusal)[keyof typeof FileRefusal];

/** Thrown below a file call to answer it with a refusal. */
class FileRefusalError extends Error {
  readonly code: number;

  constructor(refusal: FileRefusalKind) {
    super(refusal.message);
    this.name = 'FileRefusalError';
    this.code = refusal.code;
  }
}

export function refuse(refusal: FileRefusalKind): never {
  throw new FileRefusalError(refusal);
}

/** The refusal for a failure below a file call, or null for one that is the platform's own fault. */
export function refusalOf(error: unknown): { code: number; message: string } | null {
  if (error instanceof FileRefusalError) return { code: error.code, message: error.message };
  // A path the environment cannot serve: the code carries its status (400, 403 or 404) in front.
  if (error instanceof EnvironmentPathError) return { code: error.status * 100 + 69, message: error.message };
  switch ((error as NodeJS.ErrnoException | null)?.code) {
    case 'EACCES':
    case 'EPERM':
      return FileRefusal.noPermission;
    case 'ENOSPC':
    case 'EDQUOT':
      return FileRefusal.noSpace;
    case 'ENAMETOOLONG':
      return FileRefusal.badName;
    case 'ENOENT':
    case 'ENOTDIR':
      // Gone between the check and the change.
      return { code: 40469, message: NOT_FOUND_MESSAGE };
    default:
      return null;
  }
}
