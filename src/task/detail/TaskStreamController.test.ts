/*
 * Drives the stream controller with fake clients that record connects and hold change-list calls
 * until the test answers them. A test starts a session, delivers states through the client's
 * listener, and checks the published snapshot. Replies are applied after an await, so tests that
 * answer a call flush before they look. The cases cover session start and stop, what a
 * notification copies or skips, the order of change-list replies, and the indexing of a change
 * list.
 */
import { describe, expect, it } from 'vitest';
import { change, fakeManagers } from './taskDetail.testSupport';
import { indexFileChanges, TaskStreamController } from './TaskStreamController';

/**
 * A zero timeout fires after the pending promise callbacks, so an answered change-list read has
 * been applied, or dropped, once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Connecting is left to the test: the client exists but its socket is not open. `manager` stays
 * the first client, so after a restart the current one is `managers.made[1]`.
 */
function started() {
  const managers = fakeManagers();
  const controller = new TaskStreamController('tsk_1', managers.create);
  controller.start();
  const manager = managers.made[0];
  return { controller, managers, manager };
}

describe('TaskStreamController sessions', () => {
  it('makes the client for its task without connecting, and connects once when allowed', () => {
    const { controller, manager } = started();
    expect(manager.options).toMatchObject({ taskId: 'tsk_1', playmode: false, publicTask: false });
    expect(manager.connects).toBe(0);
    controller.allowConnect();
    // The second call finds the session already marked as connected and returns before `connect`.
    controller.allowConnect();
    expect(manager.connects).toBe(1);
    expect(controller.getSnapshot().taskManager).toBe(manager);
  });

  it('under a double mount starts a fresh client and never has two sockets open', () => {
    const { controller, managers } = started();
    controller.allowConnect();
    controller.stop();
    expect(managers.open()).toEqual([]);
    // Permission to connect outlives a session, so the new client connects here without another
    // `allowConnect`.
    controller.start();
    expect(managers.made).toHaveLength(2);
    expect(managers.open()).toEqual([managers.made[1]]);
    controller.stop();
    // With no session left, a second stop returns early and disconnects nothing.
    controller.stop();
    expect(managers.open()).toEqual([]);
  });

  it('ignores what a stopped session still delivers', () => {
    const { controller, managers, manager } = started();
    controller.stop();
    controller.start();
    // Every publish stores a new snapshot object, so comparing by identity below proves that
    // nothing was published at all.
    const before = controller.getSnapshot();
    // The client's own listener was cleared; calling the original one directly must change nothing.
    manager.options.onUpdate?.(manager.state);
    expect(controller.getSnapshot()).toBe(before);
    expect(controller.getSnapshot().taskManager).toBe(managers.made[1]);
  });
});

describe('TaskStreamController listener', () => {
  it('copies the message list at every notification', () => {
    const { controller, manager } = started();
    controller.allowConnect();
    manager.deliver((state) => {
      state.status = 'executing';
      state.messages.push({ id: 'a', time: 1, role: 'user', type: 'user_input', data: { content: 'hi' } });
    });
    const first = controller.getSnapshot().messages;
    manager.deliver((state) => {
      state.messages.push({ id: 'b', time: 2, role: 'user', type: 'user_input', data: { content: 'yo' } });
    });
    const second = controller.getSnapshot().messages;
    // Had the snapshot shared the client's array, the later push of 'b' would show up in `first`
    // too.
    expect(first).not.toBe(manager.state.messages);
    expect(first.map((message) => message.id)).toEqual(['a']);
    expect(second.map((message) => message.id)).toEqual(['a', 'b']);
    expect(controller.getSnapshot().status).toBe('executing');
  });

  it('takes plan and commands only when their versions change', () => {
    const { controller, manager } = started();
    // A new session has seen no version yet, so even version 0 differs from undefined and the
    // empty plan is taken.
    manager.deliver();
    const firstPlan = controller.getSnapshot().plan;
    expect(firstPlan).toEqual({ entries: [], version: 0 });
    // A plan swapped in without a new version is not a new plan.
    manager.deliver((state) => {
      state.plan = { entries: [{ content: 'x', status: 'pending' }], version: 0 };
    });
    expect(controller.getSnapshot().plan).toBe(firstPlan);
    manager.deliver((state) => {
      state.plan = { entries: [{ content: 'y', status: 'pending' }], version: 1 };
      state.availableCommands = { commands: [{ name: 'init', description: '' }], version: 1 };
    });
    expect(controller.getSnapshot().plan?.entries[0].content).toBe('y');
    expect(controller.getSnapshot().availableCommands?.commands[0].name).toBe('init');
  });

  it('reads the change list on the first notification and on each new change version, not from the event', async () => {
    const { controller, manager } = started();
    controller.allowConnect();
    // The first notification triggers a read although the version is 0, because the session has
    // not seen any version.
    manager.deliver();
    expect(manager.changeCalls).toHaveLength(1);
    manager.answerChanges([change('a.ts'), change('b.ts', 'A')]);
    await flush();
    expect(controller.getSnapshot().changedPaths).toEqual(['a.ts', 'b.ts']);
    // The version is still 0, so no read follows; the earlier call left the queue when it was
    // answered, hence the expected length of 0.
    manager.deliver();
    expect(manager.changeCalls).toHaveLength(0);
    manager.deliver((state) => {
      state.fileChanges = { changes: [change('only-in-the-event.ts')], version: 1 };
    });
    expect(manager.changeCalls).toHaveLength(1);
    manager.answerChanges([change('c.ts', 'D'), change('a.ts')]);
    await flush();
    const snapshot = controller.getSnapshot();
    // The paths follow the latest reply, not the previous list: 'a.ts' was first before and is
    // second now.
    expect(snapshot.changedPaths).toEqual(['c.ts', 'a.ts']);
    expect(snapshot.fileChangesMap.get('c.ts')?.status).toBe('D');
    expect(snapshot.fileChangesMap.has('only-in-the-event.ts')).toBe(false);
  });

  it('keeps the list on a time-out and drops a reply older than one applied', async () => {
    const { controller, manager } = started();
    controller.allowConnect();
    manager.deliver();
    manager.answerChanges([change('a.ts')]);
    await flush();
    controller.refreshFileChanges();
    // A null reply stands for the time-out; it returns before the shown list or the last applied
    // number is touched.
    manager.answerChanges(null);
    await flush();
    expect(controller.getSnapshot().changedPaths).toEqual(['a.ts']);

    controller.refreshFileChanges();
    controller.refreshFileChanges();
    // These are reads 3 and 4 of the session. Both resolvers are taken out by hand because
    // `answerChanges` serves the oldest first, and here 4 must be answered before 3. Once 4 is
    // applied, 3 is lower and is dropped.
    const [older, newer] = [...manager.changeCalls];
    manager.changeCalls.length = 0;
    newer([change('new.ts')]);
    await flush();
    older([change('old.ts')]);
    await flush();
    expect(controller.getSnapshot().changedPaths).toEqual(['new.ts']);
  });

  it('does not call before the stream is open, nor apply a reply after the page has gone', async () => {
    const { controller, manager } = started();
    // Without a connection the refresh returns at once, so no call waits in the queue.
    controller.refreshFileChanges();
    expect(manager.changeCalls).toHaveLength(0);
    controller.allowConnect();
    // This read is already under way when the session stops; its reply then finds the session no
    // longer live.
    controller.refreshFileChanges();
    controller.stop();
    manager.answerChanges([change('late.ts')]);
    await flush();
    expect(controller.getSnapshot().changedPaths).toEqual([]);
  });
});

describe('indexFileChanges', () => {
  it('keeps the order, the last entry of a repeated path, and skips entries without a path', () => {
    // The cast gets an entry without a path past the type checker, as malformed data could arrive
    // at run time.
    const broken = { status: 'M' } as unknown as ReturnType<typeof change>;
    const { changedPaths, fileChangesMap } = indexFileChanges([
      change('b'),
      broken,
      change('a', 'A'),
      change('b', 'D'),
      change(''),
    ]);
    // 'b' keeps the place of its first entry while its second one replaces the stored change, so
    // its status is 'D'. The missing and the empty path add nothing, which leaves two entries.
    expect(changedPaths).toEqual(['b', 'a']);
    expect(fileChangesMap.get('b')?.status).toBe('D');
    expect(fileChangesMap.size).toBe(2);
  });
});
