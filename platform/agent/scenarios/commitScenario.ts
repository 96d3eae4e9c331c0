/*
 * Reads the listed paths out of an instruction, commits through the workspace, then reports the
 * result as three tool calls: add, commit and push. The real commit comes first, because the text
 * and exit codes of those calls are composed from its outcome. A commit that throws gives one
 * failed call and an error instead, and the run ends there.
 */
import { executeCall } from '../toolShapes';
import type { Scenario } from './Scenario';

/** The paths of a "commit these files" instruction: its lines that start with "- ". */
export function chosenPaths(instruction: string): string[] {
  // For "-  spaced.ts  " the line end is trimmed, the pattern captures " spaced.ts" and the last
  // trim leaves "spaced.ts". A bare "- " is trimmed to "-", fails the pattern and is filtered out
  // as undefined.
  return instruction
    .split('\n')
    .map((line) => /^- (.+)$/.exec(line.trimEnd())?.[1]?.trim())
    .filter((path): path is string => Boolean(path));
}

/** Commits for real (everything, or the listed files) and pushes to the workspace's local origin. */
export const commitScenario: Scenario = {
  name: 'commit',
  words: ['commit', '提交'],
  async run(agent, instruction) {
    const paths = chosenPaths(instruction);
    await agent.say(paths.length > 0 ? `我来提交这 ${paths.length} 个文件。\n` : '我来提交所有修改。\n');
    const message = `智能体提交：第 ${agent.host.runIndex} 次运行`;
    let outcome: { commit: string; files: number; pushed: boolean };
    try {
      outcome = await agent.workspace.commit(message, paths);
    } catch (error) {
      agent.check();
      await agent.tool(
        executeCall(agent.cli, agent.nextId('exec'), 'git commit', String((error as Error).message), 1),
      );
      agent.error({ code: 'commit_failed', message: `提交失败：${(error as Error).message}` });
      return;
    }
    // An empty list means every change, so the command shown falls back to -A.
    const list = paths.length > 0 ? paths.join(' ') : '-A';
    await agent.tool(executeCall(agent.cli, agent.nextId('exec'), `git add ${list}`, ''));
    await agent.tool(
      executeCall(
        agent.cli,
        agent.nextId('exec'),
        `git commit -m "${message}"`,
        outcome.files > 0
          ? `[main ${outcome.commit}] ${message}\n ${outcome.files} files changed\n`
          : 'nothing to commit, working tree clean\n',
      ),
    );
    await agent.tool(
      executeCall(
        agent.cli,
        agent.nextId('exec'),
        'git push origin main',
        outcome.pushed ? `To origin\n   main -> main\n` : 'error: failed to push some refs\n',
        outcome.pushed ? 0 : 1,
      ),
    );
    await agent.announceFileChanges();
    await agent.say(
      outcome.files > 0
        ? `已提交 ${outcome.files} 个文件（${outcome.commit}）并推送到远程仓库。`
        : '没有需要提交的修改。',
    );
  },
};
