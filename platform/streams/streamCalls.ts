import type { FileCallKind } from '../../protocol/taskStream';
import { GitError } from '../workspaces/runGit';
import type { TaskWorkspace } from '../workspaces/TaskWorkspace';
import { WorkspacePathError } from '../workspaces/workspacePaths';

/**
 * The result members of one file call (without `request_id`). A refusal is `{error}` with a message
 * for the user; the member the console reads is then absent, which it treats as a failed read.
 */
export async function answerFileCall(
  workspace: TaskWorkspace,
  kind: FileCallKind,
  params: Record<string, unknown>,
  logError: (line: string) => void,
): Promise<Record<string, unknown>> {
  try {
    switch (kind) {
      case 'repo_file_list':
        return { files: await workspace.list(params.path, params.glob_pattern, params.include_hidden) };
      case 'repo_file_diff':
        return { diff: await workspace.diff(params.path, params.context_lines) };
      case 'repo_file_changes':
        return { changes: await workspace.changes() };
      case 'repo_read_file':
        return { ...(await workspace.read(params.path, params.offset, params.length)) };
      default:
        return { error: `未知的调用: ${kind}` };
    }
  } catch (error) {
    if (error instanceof WorkspacePathError) return { error: error.message };
    if (error instanceof GitError) return { error: '读取仓库状态失败' };
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return { error: '文件不存在' };
    if (code === 'EACCES' || code === 'EPERM') return { error: '没有权限读取' };
    if (code === 'EISDIR') return { error: '不是文件' };
    logError(`stream call ${kind} failed: ${error instanceof Error ? error.message : String(error)}`);
    return { error: '调用失败' };
  }
}
