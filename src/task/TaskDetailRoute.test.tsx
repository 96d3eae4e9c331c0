// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { Task } from '@/api/models';
import { installDomShims } from '@/task/interaction/interaction.testSupport';
import type { FakeTaskManager } from './detail/taskDetail.testSupport';

/**
 * API calls still waiting for an answer, oldest first. The test takes each one off with shift() as
 * it answers it, so what remains is exactly what the page has asked for since.
 */
const reads: { taskId: unknown; answer: (envelope: ApiEnvelope<unknown>) => void }[] = [];
/**
 * Every stream manager the page constructs, in order, including those it has closed again.
 */
const managers: FakeTaskManager[] = [];

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));
vi.mock('@/api/callApi', () => ({
  // The promise stays pending until the test calls `answer`, which runs the success callback first
  // and resolves afterwards. Only the first path argument is recorded, as the task id.
  callApi: (_m: string, _p: unknown, pathArgs: unknown[], onSuccess?: (e: ApiEnvelope<unknown>) => void) =>
    new Promise<void>((resolve) =>
      reads.push({ taskId: pathArgs[0], answer: (envelope) => (onSuccess?.(envelope), resolve()) }),
    ),
}));
vi.mock('@/task/stream/TaskManager', async () => {
  const { FakeTaskManager } = await import('./detail/taskDetail.testSupport');
  return {
    TaskManager: class extends FakeTaskManager {
      /**
       * The subclass exists only to register each instance, since the page constructs its manager
       * itself and gives the test no other way to reach it.
       */
      constructor(options: ConstructorParameters<typeof FakeTaskManager>[0]) {
        super(options);
        managers.push(this);
      }
    },
  };
});

/**
 * Imported here, with the mocks in place, so that the page below the route gets the fake API and
 * the fake manager.
 */
const { TaskDetailRoute } = await import('./TaskDetailRoute');

beforeAll(() => {
  installDomShims();
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList;
});
afterEach(cleanup);

/**
 * Navigates inside the same router and sits outside Routes, so the tree is not rendered anew: a
 * fresh page can then only come from the route's key.
 */
function GoTo({ to }: { to: string }) {
  const navigate = useNavigate();
  return <button onClick={() => navigate(to)}>go</button>;
}

const onlineTask = (id: string): Task => ({
  id,
  summary: id,
  status: 'processing',
  virtualmachine: { id: `vm_${id}`, status: 'online' },
});

it('a new task id in the address mounts a fresh page: a new stream, and every panel closed', async () => {
  render(
    <MemoryRouter initialEntries={['/console/task/tsk_a']}>
      <GoTo to="/console/task/tsk_b" />
      <Routes>
        <Route path="/console/task/:taskId" element={<TaskDetailRoute />} />
      </Routes>
    </MemoryRouter>,
  );
  await act(async () => reads.shift()!.answer({ code: 0, message: '', data: onlineTask('tsk_a') }));
  expect(managers.map((manager) => [manager.options.taskId, manager.connects])).toEqual([['tsk_a', 1]]);
  fireEvent.click(screen.getByRole('button', { name: '文件' }));
  // The open panel is the local state to watch. Without a key on the page React would reuse the
  // instance for the next id, and the panel would stay open.
  expect(screen.getByRole('region', { name: '项目文件' })).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: 'go' }));
  expect(managers[0].open).toBe(false);
  expect(screen.queryByRole('region', { name: '项目文件' })).toBeNull();
  // The read for tsk_a was taken off above, so this single entry shows that the new page asked for
  // its own task and that the old one was not read again.
  expect(reads.map((read) => read.taskId)).toEqual(['tsk_b']);
  await act(async () => reads.shift()!.answer({ code: 0, message: '', data: onlineTask('tsk_b') }));
  expect(managers.filter((manager) => manager.open).map((manager) => manager.options.taskId)).toEqual([
    'tsk_b',
  ]);
});
