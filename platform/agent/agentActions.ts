// Steps the scenarios share: each does the real thing to the workspace and reports it with the tool
// call shape of the task's agent.
import { workspacePath } from './acpUpdates';
import { STEP_MS, type AgentRun } from './AgentRun';
import { appendAfterEnd, type TextEdit } from './textEdits';
import { editCall, readCall, searchCall, type EditSpec } from './toolShapes';

/** Edits a file for real; `change` gets its current text ("" when missing) and returns the edit. */
export async function editFile(
  agent: AgentRun,
  relPath: string,
  change: (text: string) => TextEdit,
  form: EditSpec['form'] = 'edit',
): Promise<TextEdit> {
  const before = (await agent.workspace.readText(relPath)) ?? '';
  const edit = change(before);
  const spec: EditSpec =
    form === 'write'
      ? { relPath, oldText: '', newText: edit.result, form }
      : { relPath, oldText: edit.oldText, newText: edit.newText, form };
  const steps = editCall(agent.cli, agent.nextId('edit'), spec);
  agent.update(steps.call);
  await agent.sleep(STEP_MS);
  agent.update(steps.running);
  await agent.workspace.apply([{ op: 'write', path: relPath, text: edit.result }]);
  await agent.sleep(STEP_MS);
  agent.update(steps.finished);
  return edit;
}

/** Writes a whole new file (the write-only form of an edit). */
export function writeFile(agent: AgentRun, relPath: string, text: string): Promise<TextEdit> {
  return editFile(agent, relPath, () => ({ oldText: '', newText: text, result: text }), 'write');
}

/** Appends lines to a file, creating it when missing. */
export function appendToFile(agent: AgentRun, relPath: string, addition: string): Promise<TextEdit> {
  return editFile(agent, relPath, (text) => appendAfterEnd(text, addition));
}

/** Reads `limit` lines from line `offset` + 1 and shows them. */
export async function readFile(agent: AgentRun, relPath: string, offset = 0, limit = 200): Promise<string> {
  const text = (await agent.workspace.readText(relPath)) ?? '';
  await agent.tool(readCall(agent.cli, agent.nextId('read'), { relPath, text, offset, limit }));
  return text;
}

export async function search(agent: AgentRun, pattern: string): Promise<number> {
  const matches = await agent.workspace.grep(pattern, '*.ts');
  await agent.tool(searchCall(agent.cli, agent.nextId('search'), pattern, matches.slice(0, 20)));
  return matches.length;
}

/** The workspace path as the agent names it in its text. */
export function shown(relPath: string): string {
  return `\`${workspacePath(relPath)}\``;
}
