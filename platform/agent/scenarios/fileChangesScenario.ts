/*
 * Takes the workspace through a series of real changes, shows them as tool calls and closes with a
 * message built from the announced result. Names made from the run index give each run its own
 * targets. Steps that need an existing file are skipped when it is missing, and the moves also
 * pass over files that already have a change.
 */
import { PIXEL_PNG_BASE64 } from '../../workspaces/workspaceSeedFiles';
import { appendToFile, editFile, writeFile } from '../agentActions';
import type { AgentRun } from '../AgentRun';
import { appendAfterEnd, bumpConstant } from '../textEdits';
import { deleteCall, editCall, moveCall } from '../toolShapes';
import type { Scenario } from './Scenario';

/** A tracked file under `folder` whose name starts with `prefix` and that has no change yet. */
async function unchangedFile(agent: AgentRun, folder: string, prefix: string): Promise<string | null> {
  // The changes are fetched again on each call, so edits made earlier in this run count as well as
  // those left by a previous one.
  const changed = new Set((await agent.workspace.changes()).map((change) => change.path));
  // A listing that fails counts as an empty folder: the caller gets null and skips its move, and
  // the run goes on.
  const entries = await agent.workspace.list(folder, `${prefix}*`, false).catch(() => []);
  return entries.find((entry) => entry.entry_mode <= 2 && !changed.has(entry.path))?.path ?? null;
}

/**
 * Leaves the workspace with a change of every status: modified, added (staged), deleted, renamed,
 * renamed and then modified, untracked, and a binary file; then announces them.
 */
export const fileChangesScenario: Scenario = {
  name: 'files',
  words: ['files', '文件变更'],
  async run(agent) {
    const n = agent.host.runIndex;
    await agent.say('我会整理一下项目文件。\n');
    await editFile(
      agent,
      'src/config.ts',
      (text) => bumpConstant(text, 'VERSION') ?? appendAfterEnd(text, 'export const VERSION = 1;'),
    );

    const added = `docs/notes-${n}.md`;
    await writeFile(agent, added, `# 第 ${n} 次运行的笔记\n\n- 新增文件，已暂存\n`);
    await agent.workspace.apply([{ op: 'stage', paths: [added] }]);

    // A later run in the same workspace can find the file already gone; then no delete call is
    // shown either.
    if ((await agent.workspace.readText('src/legacy.ts')) !== null) {
      const steps = deleteCall(agent.cli, agent.nextId('delete'), 'src/legacy.ts');
      agent.update(steps.call);
      await agent.workspace.apply([{ op: 'delete', path: 'src/legacy.ts' }]);
      agent.update(steps.finished);
    }

    // The prefix also matches the targets of earlier moves: once docs/guide-1.md is committed, run
    // 2 can move it on to docs/guide-2.md.
    const guide = await unchangedFile(agent, 'docs', 'guide');
    if (guide) {
      const target = `docs/guide-${n}.md`;
      await agent.tool(moveCall(agent.cli, agent.nextId('move'), guide, target));
      await agent.workspace.apply([{ op: 'move', from: guide, to: target }]);
    }

    const script = await unchangedFile(agent, 'scripts', 'build');
    if (script) {
      const target = `scripts/build-${n}.sh`;
      await agent.tool(moveCall(agent.cli, agent.nextId('move'), script, target));
      await agent.workspace.apply([{ op: 'move', from: script, to: target }]);
      // The append must follow the move because it writes to the new path. The guide above gets no
      // such edit and stays a plain rename.
      await appendToFile(agent, target, `echo "run ${n}"`);
    }

    await writeFile(agent, `notes/todo-${n}.txt`, '未跟踪的文件\n');
    const pixel = `assets/pixel-${n}.png`;
    // The image is written as bytes, not through writeFile, so its call is built by hand with a
    // placeholder text for the content.
    const steps = editCall(agent.cli, agent.nextId('edit'), {
      relPath: pixel,
      oldText: '',
      newText: '(二进制文件)',
      form: 'write',
    });
    agent.update(steps.call);
    await agent.workspace.apply([{ op: 'writeBytes', path: pixel, base64: PIXEL_PNG_BASE64 }]);
    agent.update(steps.finished);

    const changes = await agent.announceFileChanges();
    // The Set drops repeats: two modified files and one added file give two statuses, in order of
    // first appearance.
    const statuses = [...new Set(changes.map((change) => change.status))].join('、');
    await agent.say(`现在有 ${changes.length} 个文件被修改，状态包括：${statuses}。`);
  },
};
