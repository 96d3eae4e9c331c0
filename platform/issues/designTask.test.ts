/*
 * Starts agent tasks from a project's requirement through the platform's API and checks what they
 * do to that requirement. A design task must file its document on the requirement, a development
 * task must leave the document alone, and a requirement that does not belong to the named project
 * is refused. The work goes on after the start call has replied, so the tests poll the store or
 * the task's workspace until the result shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchTimers } from '../launch/LaunchTimers';
import { DEVBOX_IMAGE_ID } from '../store/seedImages';
import { API_PROJECT_ID, WEB_PROJECT_ID } from '../store/seedProjects';
import { taskStreamRuntime } from '../streams/TaskStreamRuntime';
import { platformPerFile } from '../testing/platformPerFile';
import { DESIGN_DOCUMENT_PATH } from '../agent/scenarios/designScenario';
import { DESIGNED_ISSUE_ID } from './seedIssues';
import { issuesOf } from './issueStore';

const suite = platformPerFile({ signIn: ['demo'] });
beforeEach(async () => {
  await suite.reset();
  // Launch steps take no time during a test; afterEach sets this and the stream's pace to 1.
  launchTimers(suite.platform.platform).stepSeconds = 0;
  taskStreamRuntime(suite.platform.platform).setPace(0.02);
});
afterEach(() => {
  launchTimers(suite.platform.platform).stepSeconds = 1;
  taskStreamRuntime(suite.platform.platform).setPace(1);
});

/** The body the requirement's task dialogs send. */
function requirementTask(
  taskType: string,
  issueId: string,
  projectId = WEB_PROJECT_ID,
  content = '为需求 "登录页支持记住账号" 设计技术方案',
) {
  // The project and the requirement are named separately in extra, which lets a test make them
  // disagree. Only a design task carries a sub_type; for other types the key is absent.
  return {
    content,
    cli_name: 'opencode',
    model_id: 'economy',
    image_id: DEVBOX_IMAGE_ID,
    host_id: 'public_host',
    repo: { branch: 'main' },
    resource: { core: 2, memory: 8589934592, life: 7200 },
    extra: { project_id: projectId, issue_id: issueId },
    task_type: taskType,
    ...(taskType === 'design' ? { sub_type: 'generate_design' } : {}),
  };
}

/**
 * A refusal comes back as a non-zero code in the body, so callers check body.code rather than
 * catch an error.
 */
const start = (body: unknown) =>
  suite.platform.call<{ id: string }>('POST', '/api/v1/users/tasks', { cookie: suite.demo, body });

/**
 * Checks at once, then every 20 ms. It has no limit of its own, so a condition that never holds
 * ends with the test's timeout.
 */
async function until(holds: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await holds())) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('tasks started from a requirement', () => {
  it("files the design that the agent wrote in the workspace as the requirement's design document", async () => {
    // This is the store's own record, so the polling below sees the finished task's change on the
    // same object.
    const issue = issuesOf(suite.platform.platform.store).get(DESIGNED_ISSUE_ID)!;
    // Emptied first, so that any text found later must come from this task.
    issue.design_document = '';
    // Words that would otherwise choose the editing scenario change nothing: the task's type decides.
    const reply = await start(
      requirementTask('design', DESIGNED_ISSUE_ID, WEB_PROJECT_ID, '为需求 "edit 编辑" 设计技术方案'),
    );
    expect(reply.body.code).toBe(0);
    await until(() => issue.design_document !== '');
    // The heading repeats the words quoted in the request's content.
    expect(issue.design_document).toMatch(/^# 技术方案：edit 编辑\n/);
    const workspace = taskStreamRuntime(suite.platform.platform).workspace(reply.body.data.id)!;
    expect(await workspace.readText(DESIGN_DOCUMENT_PATH)).toBe(issue.design_document);
    // The editing scenario writes this file, as the next test shows, so null means that scenario
    // did not run.
    expect(await workspace.readText('src/generated/run-1.ts')).toBeNull();
  });

  it('runs the editing scenario for a development task, and leaves the design alone', async () => {
    const issue = issuesOf(suite.platform.platform.store).get(DESIGNED_ISSUE_ID)!;
    const design = issue.design_document;
    const reply = await start(
      requirementTask(
        'develop',
        DESIGNED_ISSUE_ID,
        WEB_PROJECT_ID,
        '为需求 "登录页支持记住账号" 执行开发任务',
      ),
    );
    expect(reply.body.code).toBe(0);
    const workspace = () => taskStreamRuntime(suite.platform.platform).workspace(reply.body.data.id)!;
    // Waiting for the generated file proves that the agent has done its editing; comparing the
    // design any sooner would pass without showing anything.
    await until(async () => (await workspace().readText('src/generated/run-1.ts')) !== null);
    expect(issue.design_document).toBe(design);
  });

  it('refuses a requirement of another project, or one that does not exist', async () => {
    // The requirement exists but belongs to another project, and the reply is the same code as for
    // one that does not exist.
    expect((await start(requirementTask('design', DESIGNED_ISSUE_ID, API_PROJECT_ID))).body.code).toBe(40404);
    expect((await start(requirementTask('design', 'iss_missing'))).body.code).toBe(40404);
  });
});
