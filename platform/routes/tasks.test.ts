/*
 * Checks the task and project endpoints against seeded data, signed in as demo. Requests go
 * through `call`, and `page` wraps it for task lists that must succeed. Expected counts come from
 * the seed constants or are computed from the live store, so they can be compared with what the
 * API returns. The tests share one platform and run in order: the deletion test removes the
 * running task for good, and the reset in the last test brings it back.
 */
import { describe, expect, it } from 'vitest';
import { platformPerFile } from '../testing/platformPerFile';
import { API_PROJECT_ID, UNLINKED_PROJECT_ID, WEB_PROJECT_ID } from '../store/seedProjects';
import {
  API_PROJECT_TASK_COUNT,
  PREPARING_TASK_ID,
  PROJECT_RUNNING_TASK_ID,
  QUICK_START_TASK_COUNT,
  RUNNING_TASK_ID,
} from '../store/seedTasks';
import { onTaskDeleted } from '../store/tasks';
import type { TaskRecord } from '../store/records/TaskRecord';

const suite = platformPerFile({ signIn: ['demo'] });

/**
 * A partial view of a reply's task. The types are erased at run time, so a wrong field shows up
 * only where a test asserts on it.
 */
interface Task {
  id: string;
  status: string;
  cli_name: string;
  created_at: number;
  quick_start: boolean;
  project_id: string;
  model: { id: string; api_key?: string };
  virtualmachine: {
    id: string;
    status: string;
    host?: { id: string };
    conditions: Array<{ type: string }>;
  } | null;
}
interface TaskPage {
  tasks: Task[];
  page: { has_next_page: boolean; cursor: string };
}
/**
 * The default cookie is evaluated on each call, so a request uses whatever demo cookie the suite
 * holds at that moment.
 */
const call = <T>(method: string, path: string, cookie = suite.demo) =>
  suite.platform.call<T>(method, path, { cookie });

/**
 * For queries that should succeed: a refusal carries a non-zero code and fails here, before its
 * missing page data is used.
 */
async function page(query: string): Promise<TaskPage> {
  const { body } = await call<TaskPage>('GET', `/api/v1/users/tasks?${query}`);
  expect(body.code).toBe(0);
  return body.data;
}

describe('the task list', () => {
  it('gives the sidebar 50 of the more than 60 quick-start tasks, newest first', async () => {
    const { tasks, page: info } = await page('page=1&size=50&quick_start=true');
    expect(QUICK_START_TASK_COUNT).toBeGreaterThan(60);
    expect(tasks).toHaveLength(50);
    expect(info).toEqual({ has_next_page: true, cursor: '2' });
    expect(tasks.every((task) => task.quick_start && task.project_id === '')).toBe(true);
    // Compares neighbours and accepts equal times, because tasks created in the same second have
    // no order this test could demand.
    for (let i = 1; i < tasks.length; i++)
      expect(tasks[i - 1].created_at).toBeGreaterThanOrEqual(tasks[i].created_at);
    // Both ids must be among the first five, in whatever order, which shows that unfinished work
    // reaches the top of the sidebar.
    expect(tasks.slice(0, 5).map((task) => task.id)).toEqual(
      expect.arrayContaining([PREPARING_TASK_ID, RUNNING_TASK_ID]),
    );
  });

  it('pages the quick-start tasks by 24 to the end, each agent among them', async () => {
    // Other seeds may add quick-start tasks of their own: the pages follow whatever the store holds.
    const total = [...suite.platform.platform.store.tasks.values()].filter(
      (task) => task.quick_start && task.user_id === 'usr_demo',
    ).length;
    expect(total).toBeGreaterThanOrEqual(QUICK_START_TASK_COUNT);
    const pages: TaskPage[] = [];
    // The last page may be partly filled, hence the rounding up: 61 tasks would take 3 pages of
    // 24.
    for (let number = 1; number <= Math.ceil(total / 24); number++)
      pages.push(await page(`page=${number}&size=24&quick_start=true`));
    // Each page is full except possibly the last. With 61 tasks the expected lengths are 24, 24
    // and 61 - 48 = 13.
    expect(pages.map((p) => p.tasks.length)).toEqual(pages.map((_, i) => Math.min(24, total - i * 24)));
    expect(pages.map((p) => p.page.has_next_page)).toEqual(pages.map((_, i) => i < pages.length - 1));
    const ids = pages.flatMap((p) => p.tasks.map((task) => task.id));
    // The page lengths already add up to the total, so the same number of distinct ids proves that
    // no task was repeated across pages and none was left out.
    expect(new Set(ids).size).toBe(total);
    const agents = new Set(pages.flatMap((p) => p.tasks.map((task) => task.cli_name)));
    expect(agents).toEqual(new Set(['opencode', 'claude', 'codex']));
    // A page past the end is an ordinary empty list, not a refusal: `page` would fail on a
    // non-zero code.
    expect((await page(`page=${pages.length + 1}&size=24&quick_start=true`)).tasks).toEqual([]);
  });

  it("lists one project's tasks by project_id", async () => {
    const first = await page(`project_id=${API_PROJECT_ID}&page=1&size=24`);
    const second = await page(`project_id=${API_PROJECT_ID}&page=2&size=24`);
    const total = [...suite.platform.platform.store.tasks.values()].filter(
      (task) => task.project_id === API_PROJECT_ID,
    ).length;
    // The two requests cover the project only while its total lies between 25 and 48. With 30
    // tasks the pages hold 24 and 6. Seeds outside that range fail here rather than in the less
    // obvious length check.
    expect(total).toBeGreaterThan(24);
    expect(total).toBeLessThanOrEqual(48);
    expect([first.tasks.length, second.tasks.length]).toEqual([24, total - 24]);
    expect(first.tasks.every((task) => task.project_id === API_PROJECT_ID && !task.quick_start)).toBe(true);
  });

  it('lists every task of the user without a filter, and none of another user', async () => {
    // No filter is sent, so quick-start and project tasks must come back together. The size is
    // raised from the default page so that both kinds fit in one reply.
    const { tasks } = await page('size=100');
    expect(tasks.some((task) => task.quick_start)).toBe(true);
    expect(tasks.some((task) => task.project_id === WEB_PROJECT_ID)).toBe(true);
    expect(tasks.some((task) => task.id === 'tsk_admin_quick')).toBe(false);
    // Searching the serialized reply finds a leaked key at whatever depth it sits, not just in
    // `model.api_key`.
    expect(JSON.stringify(tasks)).not.toMatch(/sk-seed/);
  });

  it.each(['page=0', 'size=1000', 'quick_start=maybe'])('refuses the query %j with a 400', async (query) => {
    // A malformed query is an HTTP 400, unlike a well-formed query for an unknown project, which
    // is refused with a code in the envelope.
    const { status, body } = await call('GET', `/api/v1/users/tasks?${query}`);
    expect(status).toBe(400);
    expect(body.code).not.toBe(0);
  });

  it('refuses a project that is not the user own', async () => {
    const { body } = await call('GET', '/api/v1/users/tasks?project_id=proj_nope');
    expect(body).toMatchObject({ code: 40402, message: '项目不存在' });
  });
});

describe('the project list', () => {
  interface Project {
    id: string;
    platform: string;
    repo_url: string;
    git_identity_id: string;
    tasks: Task[];
  }

  it('carries each project with its tasks, one running and one unlinked project', async () => {
    const { body } = await call<{ projects: Project[] }>('GET', '/api/v1/users/projects');
    const projects = body.data.projects;
    expect(projects.map((project) => project.id)).toEqual(
      expect.arrayContaining([WEB_PROJECT_ID, API_PROJECT_ID, UNLINKED_PROJECT_ID]),
    );
    const unlinked = projects.find((project) => project.id === UNLINKED_PROJECT_ID)!;
    // An unlinked project presents its repository fields as empty strings, so clients need no null
    // check for them.
    expect(unlinked).toMatchObject({ platform: '', repo_url: '', git_identity_id: '' });
    const web = projects.find((project) => project.id === WEB_PROJECT_ID)!;
    expect(web.tasks.find((task) => task.id === PROJECT_RUNNING_TASK_ID)?.status).toBe('processing');
    expect(projects.find((project) => project.id === API_PROJECT_ID)!.tasks).toHaveLength(
      API_PROJECT_TASK_COUNT,
    );
  });
});

describe('one task', () => {
  it('reads a running task with its online environment and host', async () => {
    const { body } = await call<Task>('GET', `/api/v1/users/tasks/${PROJECT_RUNNING_TASK_ID}`);
    expect(body.code).toBe(0);
    expect(body.data.virtualmachine).toMatchObject({ status: 'online', host: { id: 'host_demo_default' } });
    expect(body.data.model.api_key).toBe('');
  });

  // The last condition tells how far preparation got, so each row pairs an environment status with
  // the step it stopped or currently stands at.
  it.each([
    [PREPARING_TASK_ID, 'pending', 'ImagePulled'],
    ['tsk_bulk_10', 'offline', 'Ready'],
    ['tsk_quick_error', 'offline', 'Failed'],
  ])('reads %s with its environment %s at %s', async (id, status, condition) => {
    const { body } = await call<Task>('GET', `/api/v1/users/tasks/${id}`);
    expect(body.data.virtualmachine?.status).toBe(status);
    expect(body.data.virtualmachine?.conditions.at(-1)?.type).toBe(condition);
  });

  // An unknown id and another user's task get the same answer, so a caller can't tell from the
  // reply that the second one exists.
  it.each(['tsk_nope', 'tsk_admin_quick'])('answers %s with a refusal', async (id) => {
    const { status, body } = await call('GET', `/api/v1/users/tasks/${id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 40401, message: '任务不存在' });
  });
});

describe('deleting a task', () => {
  it('removes it once, tells the listeners, and leaves other users tasks alone', async () => {
    const deleted: TaskRecord[] = [];
    // Registered before the deletion, since the listener has to be in place when the task goes.
    // The list it fills must hold exactly one entry, which rules out a double notification.
    onTaskDeleted(suite.platform.platform, (task) => deleted.push(task));
    expect((await call('DELETE', `/api/v1/users/tasks/${RUNNING_TASK_ID}`)).body.code).toBe(0);
    expect(deleted.map((task) => task.id)).toEqual([RUNNING_TASK_ID]);
    expect((await call('GET', `/api/v1/users/tasks/${RUNNING_TASK_ID}`)).body.code).toBe(40401);
    expect((await page('size=100&quick_start=true')).tasks.some((task) => task.id === RUNNING_TASK_ID)).toBe(
      false,
    );
    expect((await call('DELETE', `/api/v1/users/tasks/${RUNNING_TASK_ID}`)).body.code).toBe(40401);
    expect((await call('DELETE', '/api/v1/users/tasks/tsk_admin_quick')).body.code).toBe(40401);
    // The refusal code alone would not show that the other user's task survived, so the store is
    // read directly.
    expect(suite.platform.platform.store.tasks.has('tsk_admin_quick')).toBe(true);
  });

  // Relies on the test above having removed the running task; that is what makes finding it again
  // evidence of the reset.
  it('comes back with a reset', async () => {
    await suite.reset();
    expect((await call('GET', `/api/v1/users/tasks/${RUNNING_TASK_ID}`)).body.code).toBe(0);
  });
});
