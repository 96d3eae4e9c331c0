/*
 * Checks what reads reveal to people who do not own the records: lists of users and teams, the
 * team's administration, the public board and the live streams. The endpoints under test come from
 * the catalogue, filtered to served GETs without a path argument, so a new list is covered without
 * being added here. For the lists, `ownIdsOf` collects the owner's ids and `expectNoneNamed`
 * searches the replies for them. It also reports which lists really answered, and the tests
 * compare that with a required set, since a refused list would name nothing either.
 */
import { describe, expect, it } from 'vitest';
import { endpoints, type Endpoint } from '../../protocol/rest/endpoints';
import { DEMO_TEAM_ID, DEMO_USER_ID, NEWCOMER_USER_ID } from '../store/seedAccounts';
import { FILES_VM_ID } from '../store/seedHosts';
import { RUNNING_TASK_ID } from '../store/seedTasks';
import { terminalRuntime } from '../terminals/TerminalRuntime';
import { demoHost, demoRecords, teamRecords } from '../testing/ownedRecords';
import {
  argumentsOf,
  expectRefused,
  isTeamLevel,
  OTHER_TEAM_ADMIN_EMAIL,
  ownershipSuite,
  servedEndpoints,
  TEAM_MEMBER_ID,
  type Owned,
} from '../testing/ownershipSuite';
import { openTerminalClient } from '../testing/terminalClient';

const own = ownershipSuite();
const served = servedEndpoints();

/*
 * The lists: every served GET without a path argument, called by someone else, must not name one of the
 * demo user's (or, for the team's routes, the demo team's) records.
 */
const lists = endpoints.filter(
  (endpoint) => endpoint.verb === 'GET' && argumentsOf(endpoint).length === 0 && served.has(endpoint.name),
);

async function ownIdsOf(records: Record<string, Owned>, names: string[]) {
  const store = own.store;
  const ids: string[] = [];
  // Ids are awaited one after another, because an entry may need asynchronous work to obtain its
  // record.
  for (const name of names) ids.push(await records[name].id(store, endpoints[0], own));
  return ids;
}

/** Checks each list, and gives the names of those that answered with a list at all (so that a check is
 * not passed by a refusal of the paging). */
async function expectNoneNamed(list: Endpoint[], cookie: string, ids: string[]): Promise<string[]> {
  const answered: string[] = [];
  for (const endpoint of list) {
    // Paging is sent only to endpoints that declare query input. The size of 100 makes it unlikely
    // that a leaked record hides on a later page.
    const query = endpoint.inputs === 'query' ? '?page=1&size=100' : '';
    const reply = await own.platform.request('GET', endpoint.path + query, { headers: { Cookie: cookie } });
    // Searching the raw text finds an id at any depth, and in error replies too.
    for (const id of ids) expect(reply.text, `${endpoint.name} names ${id}`).not.toContain(id);
    // A reply without JSON counts as not answered instead of throwing.
    if ((reply.json as { code?: number } | undefined)?.code === 0) answered.push(endpoint.name);
  }
  return answered;
}

describe('the lists', () => {
  it.each([
    ['a user without a team', NEWCOMER_USER_ID],
    ['a member of a team', TEAM_MEMBER_ID],
  ])('name none of the demo user’s records to %s', async (_who, userId) => {
    const ids = await ownIdsOf(demoRecords, [
      'task_id',
      'project_id',
      'issue_id',
      'identity_id',
      'bot_id',
      'vm_id',
      'model_id',
      'image_id',
      'channel_id',
    ]);
    ids.push(demoHost(own.store));
    // The wallet's history names its entries by id as well.
    ids.push(own.store.walletTransactions.find((entry) => entry.user_id === DEMO_USER_ID)!.id);
    // Team lists are left out because they need an administrator; the next test covers them.
    const answered = await expectNoneNamed(
      lists.filter((endpoint) => !isTeamLevel(endpoint)),
      await own.signInUser(userId),
      ids,
    );
    // The named lists must have answered, while further ones may: a new list does not break this
    // check, but one that starts refusing does.
    expect(answered).toEqual(
      expect.arrayContaining([
        'v1UsersTasksList',
        'v1UsersProjectsList',
        'v1UsersGitIdentitiesList',
        'v1UsersGitBotsList',
        'v1UsersGitBotsTasksList',
        'v1UsersHostsList',
        'v1UsersModelsList',
        'v1UsersImagesList',
        'v1UsersNotifyChannelsList',
        'v1UsersWalletList',
        'v1UsersWalletTransactionList',
        'v1UsersMembersList',
      ]),
    );
  });

  it('name none of the team’s records to the administrator of another team', async () => {
    // The team has to exist before its administrator can sign in by email below.
    own.addOtherTeam();
    const ids = await ownIdsOf(teamRecords, [
      'user_id',
      'group_id',
      'host_id',
      'image_id',
      'model_id',
      'channel_id',
    ]);
    // The audit log names its entries by id too.
    ids.push(own.store.audits.find((audit) => audit.team_id === DEMO_TEAM_ID)!.id);
    const answered = await expectNoneNamed(
      lists.filter(isTeamLevel),
      await own.signInEmail(OTHER_TEAM_ADMIN_EMAIL),
      ids,
    );
    expect(answered).toEqual(
      expect.arrayContaining([
        'v1TeamsUsersList',
        'v1TeamsAuditsList',
        'v1TeamsGroupsList',
        'v1TeamsHostsList',
        'v1TeamsImagesList',
        'v1TeamsModelsList',
        'v1TeamsNotifyChannelsList',
      ]),
    );
  });
});

describe('the team’s administration', () => {
  /** A member's own session states that it is no administrator's; everything else needs one. */
  const openToMembers = new Set(['v1TeamsUsersStatusList']);

  it('answers a member who administers nothing only that the team session is missing', async () => {
    const member = await own.signInUser(TEAM_MEMBER_ID);
    const reads = lists.filter((endpoint) => isTeamLevel(endpoint) && !openToMembers.has(endpoint.name));
    // Guards against an empty selection, for which the loop below would pass without checking
    // anything. At least six reads are required.
    expect(reads.length).toBeGreaterThan(5);
    for (const endpoint of reads) {
      const query = endpoint.inputs === 'query' ? '?page=1&size=100' : '';
      expectRefused(await own.platform.call('GET', endpoint.path + query, { cookie: member }), endpoint.name);
    }
    const status = await own.platform.call('GET', '/api/v1/teams/users/status', { cookie: member });
    expect(status.body.data ?? null).toBeNull();
  });
});

describe('the public board', () => {
  /** Whatever the board shows of a post's author: a name and a picture, never who the account is. */
  function expectOnlyPublicAuthor(value: unknown) {
    // Names match only with a quote on both sides: `"token"` is caught, `"max_tokens"` is not. The
    // review state is banned along with account details.
    const text = JSON.stringify(value);
    expect(text).not.toMatch(/"(user_id|email|review|password_hash|api_key|access_token|token)"/);
    expect(text).not.toMatch(/@example\.com/);
  }

  it('shows reviewed posts, with no more of their authors than a name and a picture, to anyone', async () => {
    // No cookie is sent, so this is the view of a visitor who is not signed in.
    const list = await own.platform.call<{ playground_posts: Array<{ id: string; user: object }> }>(
      'GET',
      '/api/v1/playground-posts?page=1&size=100',
    );
    expect(list.body.code).toBe(0);
    const posts = list.body.data.playground_posts;
    expect(posts.length).toBeGreaterThan(0);
    expectOnlyPublicAuthor(list.body);
    const store = own.store;
    for (const post of posts) {
      expect(store.playgroundPosts.get(post.id)?.review).toBe('approved');
      // Keys are compared exactly, after sorting, so an added author field fails even if the
      // pattern above does not know it.
      expect(Object.keys(post.user).sort()).toEqual(['avatar_url', 'name']);
      // The single post is fetched as well, since it could carry more than its entry in the list.
      const detail = await own.platform.call(
        'GET',
        `/api/v1/playground-posts/${encodeURIComponent(post.id)}`,
      );
      expect(detail.body.code).toBe(0);
      expectOnlyPublicAuthor(detail.body);
    }
    const unreviewed = [...store.playgroundPosts.values()].filter((post) => post.review !== 'approved');
    // The seed must hold an unreviewed post, or the loop below would prove nothing. Such a post
    // has to be missing from the list and also refused when addressed directly.
    expect(unreviewed.length).toBeGreaterThan(0);
    for (const post of unreviewed) {
      expect(posts.map((listed) => listed.id)).not.toContain(post.id);
      expectRefused(
        await own.platform.call('GET', `/api/v1/playground-posts/${encodeURIComponent(post.id)}`),
        post.id,
      );
    }
  });
});

describe('the streams', () => {
  /** The HTTP status that refused the upgrade, or 101 when the socket opened. */
  async function upgrade(path: string, cookie: string): Promise<number> {
    try {
      const client = await openTerminalClient(own.platform.url.replace('http', 'ws') + path, {
        Origin: own.platform.url,
        Cookie: cookie,
      });
      own.keep(client);
      return 101;
    } catch (error) {
      // An error without a status gives -1, so a failed connection cannot pass for the expected
      // 404.
      return (error as { status?: number }).status ?? -1;
    }
  }

  it.each([
    ['a user without a team', NEWCOMER_USER_ID],
    ['a member of a team', TEAM_MEMBER_ID],
  ])('refuse %s the demo user’s live terminal session and running task', async (_who, userId) => {
    const stranger = await own.signInUser(userId);
    const terminalId = await own.terminal();
    const terminal = `/api/v1/users/hosts/vms/${FILES_VM_ID}/terminals/connect?terminal_id=${terminalId}`;
    const task = `/api/v1/users/tasks/stream?id=${RUNNING_TASK_ID}`;
    expect(await upgrade(terminal, stranger)).toBe(404);
    expect(await upgrade(task, stranger)).toBe(404);
    // The same addresses open for their owner, so the refusal is about the caller.
    expect(await upgrade(task, own.demo)).toBe(101);
    // The owner opens no terminal socket in this test, so the one connection belongs to the
    // session from `own.terminal()`. Had the stranger got in, the count would be higher.
    expect(terminalRuntime(own.platform.platform).get(FILES_VM_ID, terminalId)?.connectedCount).toBe(1);
  });
});
