// @vitest-environment jsdom
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { Task, VirtualMachine } from '@/api/models';
import { TaskNameProvider, useTaskName } from '@/common/frame/TaskNameProvider';
import { installDomShims } from '@/task/interaction/interaction.testSupport';
import { change, fakeManagers } from './taskDetail.testSupport';
import { toasts } from '@/ui/toast.testSupport';
import { apiCalls } from '@/api/callApi.testSupport';

// Every call the page makes is a read of its task.
const reads = apiCalls;
const toastError = toasts.error;

vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));
vi.mock('@/api/callApi', () => import('@/api/callApi.testSupport').then((m) => m.callApiStandIn));

const { TaskDetailPage } = await import('./TaskDetailPage');

beforeAll(() => {
  installDomShims();
  // jsdom has no matchMedia of its own. This one answers false to every query and never reports a
  // change.
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as unknown as MediaQueryList;
});

beforeEach(() => {
  reads.length = 0;
  toastError.mockClear();
  // Installed before any test mounts the page, so the poll timers are armed on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the page cancels its armed read on the same
  // fake clock that holds it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The first argument describes the environment and the second the task itself; both have a status.
 * The fields are spread last and so override the defaults, and a null vm leaves the task without
 * an environment.
 */
function task(vm: Partial<VirtualMachine> | null, fields: Partial<Task> = {}): Task {
  return {
    id: 'tsk_1',
    summary: '修复登录页',
    status: 'processing',
    cli_name: 'claude',
    virtualmachine: vm ? { id: 'vm_1', host: { id: 'host_1' }, ...vm } : undefined,
    ...fields,
  };
}

/** Answers the oldest read still waiting. */
async function answer(envelope: ApiEnvelope<unknown>) {
  // Taking the read off the queue makes reads.length the number of unanswered reads, which the
  // polling tests count. The throw below also turns each answer into a check that the page has
  // really asked.
  const read = reads.shift();
  if (!read) throw new Error('no read is waiting');
  await act(async () => read.reply(envelope));
}
const answerTask = (record: Task) => answer({ code: 0, message: '', data: record });

async function wait(ms: number) {
  // The async variant lets promise callbacks run between timers, and act applies the resulting
  // renders before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount(options: { strict?: boolean; around?: (page: ReactNode) => ReactNode } = {}) {
  // Each mount has its own fake managers, so their connection counts start from nothing even when
  // one test mounts twice.
  const managers = fakeManagers();
  const page = <TaskDetailPage taskId="tsk_1" createTaskManager={managers.create} />;
  const tree = options.around ? options.around(page) : page;
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, managers };
}

describe('polling', () => {
  it('reads every 2 s while pending, then connects once and reads every 10 s', async () => {
    const { managers } = mount();
    expect(reads.map((read) => read.pathArgs[0])).toEqual(['tsk_1']);
    await answerTask(task({ status: 'pending' }));
    expect(screen.getByText('正在准备开发环境...')).toBeTruthy();
    // The interval is pinned from both sides: nothing is asked at 1999 ms, and one more
    // millisecond brings the read.
    await wait(1999);
    expect(reads).toHaveLength(0);
    await wait(1);
    expect(reads).toHaveLength(1);
    await answerTask(task({ status: 'pending' }));
    // The manager already exists while the environment is pending; only its connection waits for a
    // status that allows one.
    expect(managers.made[0].connects).toBe(0);
    await wait(2000);
    await answerTask(task({ status: 'online' }));
    expect(managers.made.map((manager) => manager.connects)).toEqual([1]);
    await wait(9999);
    expect(reads).toHaveLength(0);
    await wait(1);
    await answerTask(task({ status: 'online' }));
    // A further online record must not connect again, neither on this manager nor on a second one.
    expect(managers.made.map((manager) => manager.connects)).toEqual([1]);
  });

  it.each([
    ['offline', 30000],
    ['unknown', 5000],
  ])('an %s environment still connects, and is read again after %i ms', async (status, delay) => {
    const { managers } = mount();
    await answerTask(task({ status }));
    expect(managers.made[0].connects).toBe(1);
    await wait(delay - 1);
    expect(reads).toHaveLength(0);
    await wait(1);
    expect(reads).toHaveLength(1);
  });

  it('never overlaps reads, retries a refused one after 5 s with its toast, and keeps the last record', async () => {
    mount();
    await answerTask(task({ status: 'online' }));
    await wait(10000);
    expect(reads).toHaveLength(1);
    // The read sent at 10 s is left unanswered. A minute without another shows that the next read
    // is armed by a reply, not by a fixed interval.
    await wait(60000);
    expect(reads).toHaveLength(1);
    // An empty message makes the page fall back to its own text, while the second refusal below is
    // shown in its own words.
    await answer({ code: 7, message: '', data: null });
    expect(toastError).toHaveBeenCalledWith('获取任务详情失败');
    // The toolbar is still there after the refusal, so the page goes on drawing from the last good
    // record.
    expect(screen.getByRole('button', { name: '文件' })).toBeTruthy();
    await wait(5000);
    await answer({ code: 7, message: '任务不存在', data: null });
    expect(toastError).toHaveBeenLastCalledWith('任务不存在');
  });

  it('tells a refusal repeated by polling once, a changed one again, and one after a success anew', async () => {
    mount();
    // Waiting out the 5 s retry delay leaves the next read in the queue, so calls to this helper
    // can follow one another directly.
    const refuse = async (message: string) => {
      await answer({ code: 7, message, data: null });
      await wait(5000);
    };
    await refuse('任务不存在');
    await refuse('任务不存在');
    await refuse('任务不存在');
    expect(toastError.mock.calls).toEqual([['任务不存在']]);
    await refuse('服务繁忙');
    await refuse('服务繁忙');
    expect(toastError.mock.calls).toEqual([['任务不存在'], ['服务繁忙']]);
    // This success resets the filter, so the same text as the last toast is told again. A pending
    // record is polled after 2 s, hence the shorter wait.
    await answerTask(task({ status: 'pending' }));
    await wait(2000);
    await refuse('服务繁忙');
    expect(toastError.mock.calls).toEqual([['任务不存在'], ['服务繁忙'], ['服务繁忙']]);
  });

  it('stops on leaving: the armed read is cancelled, a late reply is neither stored nor followed', async () => {
    const first = mount();
    await answerTask(task({ status: 'online' }));
    first.unmount();
    // Longer than the longest polling interval used here, 30 s, so a timer that survived the
    // unmount would have fired.
    await wait(60000);
    expect(reads).toHaveLength(0);
    expect(first.managers.open()).toEqual([]);

    const second = mount();
    // Here the page leaves with its first read still in flight, so the refusal arrives when nobody
    // is there to be told.
    second.unmount();
    await answer({ code: 7, message: '迟到的失败', data: null });
    await wait(60000);
    expect(reads).toHaveLength(0);
    expect(toastError).not.toHaveBeenCalled();
    expect(second.managers.made.every((manager) => manager.connects === 0)).toBe(true);
  });
});

describe('the stream under the development double mount', () => {
  it('never has two sockets open, ends with one, and closes it on leaving', async () => {
    const { managers, unmount } = mount({ strict: true });
    // The peak is sampled after each answered read, because a second socket that opened and closed
    // in between would not show in the final count.
    let mostOpen = 0;
    const watch = () => (mostOpen = Math.max(mostOpen, managers.open().length));
    // StrictMode reads twice at mount; the first read belongs to the discarded mount.
    while (reads.length > 0) {
      await answerTask(task({ status: 'online' }));
      watch();
    }
    // One more polling round checks that a repeated online record leaves the single socket alone.
    await wait(10000);
    while (reads.length > 0) await answerTask(task({ status: 'online' }));
    watch();
    expect(mostOpen).toBe(1);
    const open = managers.open();
    expect(open).toHaveLength(1);
    expect(open[0].connects).toBe(1);
    unmount();
    expect(managers.open()).toEqual([]);
  });
});

describe('change list refreshes', () => {
  it('reads the list on each change version and when an online run waits or executes', async () => {
    const { managers } = mount();
    await answerTask(task({ status: 'online' }));
    const manager = managers.made[0];
    await act(async () => manager.deliver());
    // An answered request leaves changeCalls, so a length of one at each step means exactly one
    // new request since the last answer.
    expect(manager.changeCalls).toHaveLength(1);
    await act(async () => manager.answerChanges([change('a.ts'), change('b.ts'), change('c.ts')]));
    expect(screen.getByRole('button', { name: '修改(3)' })).toBeTruthy();

    await act(async () => manager.deliver((state) => void (state.status = 'executing')));
    expect(manager.changeCalls).toHaveLength(1);
    // A null answer keeps the three known paths, so the count stays; the empty list further down
    // is a real result and removes it.
    await act(async () => manager.answerChanges(null));
    expect(screen.getByRole('button', { name: '修改(3)' })).toBeTruthy();
    await act(async () => manager.deliver((state) => void (state.status = 'waiting')));
    expect(manager.changeCalls).toHaveLength(1);
    await act(async () => manager.answerChanges([]));
    expect(screen.getByRole('button', { name: '修改' })).toBeTruthy();
  });

  it('does not read on status changes while the environment is offline', async () => {
    const { managers } = mount();
    await answerTask(task({ status: 'offline' }));
    const manager = managers.made[0];
    await act(async () => manager.deliver());
    // Settles anything the first delivery asked for, so the zero below speaks only of the status
    // change.
    await act(async () => manager.answerChanges([]));
    await act(async () => manager.deliver((state) => void (state.status = 'waiting')));
    expect(manager.changeCalls).toHaveLength(0);
    expect(screen.getByText('开发环境不可用')).toBeTruthy();
  });
});

describe('toolbar', () => {
  it('blocks the four panels of a finished task with the tooltip, and still shows the chat', async () => {
    const { managers } = mount();
    await answerTask(task({ status: 'online' }, { status: 'finished' }));
    await act(async () =>
      managers.made[0].deliver((state) => {
        state.status = 'waiting';
        state.messages.push({
          id: 'm1',
          time: 1,
          role: 'user',
          type: 'user_input',
          data: { content: '旧指令' },
        });
      }),
    );
    // Names are matched exactly, so the bare labels also show that no count is appended when there
    // are no changes or ports.
    for (const name of ['文件', '终端', '修改', '预览'])
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    // A disabled button cannot take focus, so the tooltip hangs on the focusable span around it,
    // and that is what gets the focus event.
    const wrapper = screen.getByRole('button', { name: '文件' }).parentElement!;
    await act(async () => fireEvent.focus(wrapper));
    expect(screen.getAllByText('任务已结束，无法查看').length).toBeGreaterThan(0);
    // Renewing depends on the environment being online, not on the task's status, so it stays
    // available after the task is finished.
    expect((screen.getByRole('button', { name: '续期' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens a panel, closes it with the same button or its close button, and counts ports', async () => {
    mount();
    await answerTask(task({ status: 'online', ports: [{ port: 3000 }, { port: 5173 }] }));
    const files = screen.getByRole('button', { name: '文件' });
    // No stream delivery is needed first: the panel opens as soon as the stream holds a task
    // manager.
    fireEvent.click(files);
    expect(screen.getByRole('region', { name: '项目文件' })).toBeTruthy();
    expect(files.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(files);
    expect(screen.queryByRole('region', { name: '项目文件' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '预览(2)' }));
    const preview = screen.getByRole('region', { name: '在线预览' });
    // The search is limited to the preview region, so the click lands on that panel's own close
    // button.
    fireEvent.click(within(preview).getByRole('button', { name: '关闭面板' }));
    expect(screen.queryByRole('region', { name: '在线预览' })).toBeNull();
  });

  // The limit of 3600 s is exclusive: 3599 flashes and 3600 does not. Zero seconds does not flash
  // either, nor does an environment that is offline, however little time is left.
  it.each([
    [3599, 'online', true],
    [3600, 'online', false],
    [0, 'online', false],
    [3599, 'offline', false],
  ])('renew with %i s left on an %s environment flashes: %s', async (life, status, urgent) => {
    mount();
    await answerTask(task({ status, life_time_seconds: life }));
    const renew = screen.getByRole('button', { name: '续期' });
    // The button leaves the attribute out when it is not urgent, so its presence is tested rather
    // than its value.
    expect(renew.hasAttribute('data-urgent')).toBe(urgent);
    expect((renew as HTMLButtonElement).disabled).toBe(status !== 'online');
  });

  it('shows input and output tokens on a wide screen', async () => {
    mount();
    await answerTask(
      task({ status: 'online' }, { stats: { input_tokens: 9876, output_tokens: 2469, total_tokens: 12345 } }),
    );
    // Counts are divided by 1000 and rounded to one decimal: 9876 becomes 9.9K and 2469 becomes
    // 2.5K. The total is not part of this text.
    expect(screen.getByText('输入 9.9K / 输出 2.5K tokens')).toBeTruthy();
  });
});

describe('preparing view', () => {
  it('shows a failed environment with its condition text and message instead of the chat', async () => {
    const { managers } = mount();
    await answerTask(
      task({
        status: 'offline',
        conditions: [{ type: 'Scheduled' }, { type: 'Failed', message: '克隆代码仓库失败' }],
      }),
    );
    expect(screen.getByText('无法创建开发环境')).toBeTruthy();
    expect(screen.getByText('克隆代码仓库失败')).toBeTruthy();
    // The toolbar belongs to the chat column, which is not drawn while the preparing view fills
    // the page.
    expect(screen.queryByRole('button', { name: '文件' })).toBeNull();
    // Its history is still worth having once the view gives way, so the stream connects.
    expect(managers.made[0].connects).toBe(1);
  });
});

describe('breadcrumb name', () => {
  function NameProbe() {
    // String() turns a missing name into visible text, so "null" in the assertions means that the
    // provider is present but holds no name.
    return <output data-testid="name">{String(useTaskName()?.taskName)}</output>;
  }
  const around = (page: ReactNode) => (
    <TaskNameProvider>
      <NameProbe />
      {page}
    </TaskNameProvider>
  );

  // The summary is used trimmed; when it is empty the content takes its place, and when both are
  // empty a fixed text does.
  it.each([
    [{ summary: '  修复登录页 ' }, '修复登录页'],
    [{ summary: '', content: '第一条指令' }, '第一条指令'],
    [{ summary: '', content: '' }, '未知任务名称'],
  ])('names %j as %s and forgets it on leaving', async (fields, name) => {
    // Only the page is taken away while the provider stays mounted, so the name can vanish only
    // because the page clears it on leaving.
    function Host({ shown }: { shown: boolean }) {
      return around(
        shown ? <TaskDetailPage taskId="tsk_1" createTaskManager={fakeManagers().create} /> : null,
      );
    }
    const view = render(<Host shown />);
    // Until the first reply there is no record to take a name from, so none is set.
    expect(screen.getByTestId('name').textContent).toBe('null');
    await answerTask(task({ status: 'online' }, fields));
    expect(screen.getByTestId('name').textContent).toBe(name);
    view.rerender(<Host shown={false} />);
    expect(screen.getByTestId('name').textContent).toBe('null');
  });
});
