import { DESIGN_DOCUMENT_PATH } from '../agent/scenarios/designScenario';
import { taskLaunches } from '../launch/taskLaunches';
import type { Platform } from '../Platform';
import type { TaskWorkspace } from '../workspaces/TaskWorkspace';
import { issuesOf } from './issueStore';
import { ISSUE_DOCUMENT_MAX_BYTES } from './readIssueFields';

/**
 * What the platform does with a finished run: a design task of a requirement files the design that its
 * agent wrote in the workspace as that requirement's design document. The requirement is looked up
 * again here, so one deleted or moved meanwhile is left alone.
 */
export async function fileRunResults(
  platform: Platform,
  taskId: string,
  workspace: TaskWorkspace,
): Promise<void> {
  const store = platform.store;
  const task = store.tasks.get(taskId);
  const issueId = taskLaunches(store).get(taskId)?.issue_id;
  if (!task || task.type !== 'design' || !issueId) return;
  const issue = issuesOf(store).get(issueId);
  if (!issue || issue.project_id !== task.project_id) return;
  const design = await workspace.readText(DESIGN_DOCUMENT_PATH);
  if (design === null || design.trim() === '') return;
  if (Buffer.byteLength(design, 'utf8') > ISSUE_DOCUMENT_MAX_BYTES) {
    platform.logError(`the design of task ${taskId} is over the document limit and was not filed`);
    return;
  }
  // A reset while the file was read has replaced the store: the requirement belongs to the old one.
  if (platform.store === store) issue.design_document = design;
}
