export const COMMIT_ALL_INSTRUCTION = '用 git 提交所有修改，并推送到远程仓库';
const COMMIT_CHOSEN_INSTRUCTION_HEAD = '用 git 提交以下文件的修改，并推送到远程仓库:';

/** The instruction for a chosen part of the changes: the head, then one "- path" line per path. */
export function chosenFilesCommitInstruction(paths: readonly string[]): string {
  return `${COMMIT_CHOSEN_INSTRUCTION_HEAD}  \n${paths.map((path) => `- ${path}`).join('\n')}`;
}

/**
 * The instruction for what the user chose in the file dialog: choosing every changed path asks for
 * all of them in plain words rather than listing each. Nothing chosen asks for nothing.
 */
export function commitInstructionFor(
  chosen: readonly string[],
  changedPaths: readonly string[],
): string | null {
  if (chosen.length === 0) return null;
  if (chosen.length === changedPaths.length) return COMMIT_ALL_INSTRUCTION;
  return chosenFilesCommitInstruction(chosen);
}
