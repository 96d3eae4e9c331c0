import { describe, expectTypeOf, it } from 'vitest';
import { ApiClient } from './ApiClient';
import type { ApiEnvelope } from '@protocol/rest/ApiEnvelope';
import type { ApiReply } from './ApiTransport';
import { callApi } from './callApi';
import type { CoveringExactly, EndpointReplies, EndpointReply } from '@protocol/rest/EndpointReplies';
import type { GitBranch, Skill, Task, TaskPage, UserStatus } from '@protocol/rest/records';

// Only the compiler looks at these: the calls sit in functions that are handed to expectTypeOf and
// never run.
describe('reply types', () => {
  it('follow from the method name in callApi, a refusal leaving the data empty', () => {
    expectTypeOf(() =>
      callApi('v1UsersTasksCreate', {}, [], (envelope) => {
        expectTypeOf(envelope).toEqualTypeOf<ApiEnvelope<Task | null>>();
      }),
    ).returns.resolves.toBeVoid();
    expectTypeOf(() =>
      callApi('v1UsersGitIdentitiesBranchesDetail', {}, ['identity', 'owner/repo'], (envelope) => {
        expectTypeOf(envelope.data).toEqualTypeOf<GitBranch[] | null>();
      }),
    ).returns.resolves.toBeVoid();
    expectTypeOf(() =>
      callApi('v1SkillsList', {}, [], (envelope) => {
        // @ts-expect-error the data may be absent, so it must be checked before use
        void envelope.data.length;
      }),
    ).returns.resolves.toBeVoid();
    // @ts-expect-error a name that is not in the table
    expectTypeOf(() => callApi('v1UsersTaskList')).returns.resolves.toBeVoid();
  });

  it('follow from the method name in the client', () => {
    const { api } = new ApiClient();
    expectTypeOf(api.v1UsersStatusList).returns.resolves.toEqualTypeOf<
      ApiReply<ApiEnvelope<UserStatus | null> | null>
    >();
    expectTypeOf(api.v1UsersTasksList).returns.resolves.toEqualTypeOf<
      ApiReply<ApiEnvelope<TaskPage | null> | null>
    >();
  });

  it('are one per method: the records of the contract, nothing for an acceptance without data', () => {
    expectTypeOf<EndpointReply<'v1UsersTasksDetail'>>().toEqualTypeOf<Task>();
    expectTypeOf<EndpointReply<'v1SkillsList'>>().toEqualTypeOf<Skill[]>();
    expectTypeOf<EndpointReply<'v1UsersTasksDelete'>>().toEqualTypeOf<null>();
    expectTypeOf<EndpointReply<'v1UsersLoginList'>>().toBeNever();
  });

  it('cover exactly the names of the table', () => {
    expectTypeOf<CoveringExactly<EndpointReplies>>().toEqualTypeOf<EndpointReplies>();
    // @ts-expect-error a method of the table without a reply
    expectTypeOf<CoveringExactly<Omit<EndpointReplies, 'v1SkillsList'>>>();
    // @ts-expect-error a reply for a method the table lacks
    expectTypeOf<CoveringExactly<EndpointReplies & { v1UsersTaskList: Task }>>();
  });
});
