/*
 * Exercises the requirement routes over HTTP-style calls against a platform that is reset before
 * each test. The helpers build the URL and send the request as the demo user unless another cookie
 * is given, and issuesOf reads the list back, so the tests judge stored state as well as replies.
 * Together they cover creation, refused input, partial updates and the limits set by project and
 * owner.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DESIGNED_ISSUE_ID } from '../issues/seedIssues';
import { ISSUE_DOCUMENT_MAX_BYTES } from '../issues/readIssueFields';
import { API_PROJECT_ID, WEB_PROJECT_ID } from '../store/seedProjects';
import { platformPerFile } from '../testing/platformPerFile';

const suite = platformPerFile({ signIn: ['demo', 'admin'] });
beforeEach(() => suite.reset());

interface Issue {
  id: string;
  title: string;
  summary: string;
  requirement_document: string;
  design_document: string;
  status: string;
  priority?: number;
  user?: { name: string };
}

const path = (projectId: string, issueId?: string) =>
  `/api/v1/users/projects/${projectId}/issues${issueId ? `/${issueId}` : ''}`;

/**
 * The default cookie is read from the suite on each call, not once when the file loads, so it
 * follows whatever session the suite holds at that moment.
 */
const call = <T>(method: string, url: string, body?: unknown, cookie = suite.demo) =>
  suite.platform.call<T>(method, url, { cookie, body });

async function issuesOf(projectId: string): Promise<Issue[]> {
  const reply = await call<{ issues: Issue[] }>('GET', path(projectId));
  expect(reply.body.code).toBe(0);
  return reply.body.data.issues;
}

describe('requirements', () => {
  it('creates a requirement with a trimmed title, a summary of its own and no priority', async () => {
    const reply = await call<Issue>('POST', path(API_PROJECT_ID), {
      title: '  导出订单  ',
      requirement_document: '## 背景\n\n支持把**订单**导出为 `CSV` 文件，方便财务对账。',
    });
    expect(reply.body.code).toBe(0);
    // Takes the first listed item, which is the new one only while the reset project holds no
    // older requirements, since the route lists by creation time, oldest first.
    const [issue] = await issuesOf(API_PROJECT_ID);
    expect(issue).toMatchObject({
      title: '导出订单',
      status: 'open',
      design_document: '',
      user: { name: '演示用户' },
    });
    expect(issue.priority).toBeUndefined();
    // The summary is derived from the document: heading, bold and code marks are gone, and the
    // blank line between the paragraphs has become a single space.
    expect(issue.summary).toBe('背景 支持把订单导出为 CSV 文件，方便财务对账。');
  });

  // Each row gives a label, method, body and expected code. The oversized document uses "x", one
  // byte each in UTF-8, so it is exactly one byte over the limit. The last row sends only fields
  // that an update does not accept, which counts as changing nothing.
  it.each([
    ['a title of spaces', 'POST', { title: '   ' }, 40060],
    ['no title', 'POST', { requirement_document: 'x' }, 40060],
    ['a document that is no text', 'POST', { title: 't', requirement_document: 42 }, 40062],
    [
      'a document over the limit',
      'POST',
      { title: 't', requirement_document: 'x'.repeat(ISSUE_DOCUMENT_MAX_BYTES + 1) },
      40063,
    ],
    ['a priority given as text', 'PUT', { priority: '3' }, 40065],
    ['a priority out of range', 'PUT', { priority: 4 }, 40065],
    ['a fractional priority', 'PUT', { priority: 1.5 }, 40065],
    ['an unknown status', 'PUT', { status: 'archived' }, 40064],
    ['a blank title', 'PUT', { title: ' ' }, 40060],
    ['nothing to change', 'PUT', { id: DESIGNED_ISSUE_ID, summary: 'x' }, 40066],
  ])('refuses %s', async (_, method, body, code) => {
    const url = method === 'POST' ? path(WEB_PROJECT_ID) : path(WEB_PROJECT_ID, DESIGNED_ISSUE_ID);
    const before = await issuesOf(WEB_PROJECT_ID);
    const reply = await call('' + method, url, body);
    // A refusal still travels with HTTP status 200; the reason is in the body's code.
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(code);
    // Comparing the whole list shows that a refused request neither added a requirement nor
    // changed part of one.
    expect(await issuesOf(WEB_PROJECT_ID)).toEqual(before);
  });

  it('changes only the fields a partial update names', async () => {
    const [before] = (await issuesOf(WEB_PROJECT_ID)).filter((issue) => issue.id === DESIGNED_ISSUE_ID);
    expect(
      (await call('PUT', path(WEB_PROJECT_ID, DESIGNED_ISSUE_ID), { status: 'completed' })).body.code,
    ).toBe(0);
    expect((await call('PUT', path(WEB_PROJECT_ID, DESIGNED_ISSUE_ID), { priority: 3 })).body.code).toBe(0);
    // An empty string is a value to store, not a field left out, so this clears the design
    // document.
    expect(
      (await call('PUT', path(WEB_PROJECT_ID, DESIGNED_ISSUE_ID), { design_document: '' })).body.code,
    ).toBe(0);
    const [after] = (await issuesOf(WEB_PROJECT_ID)).filter((issue) => issue.id === DESIGNED_ISSUE_ID);
    // Three separate updates must add up: spreading the earlier state proves that the title, the
    // requirement document and the rest survived each of them.
    expect(after).toEqual({ ...before, status: 'completed', priority: 3, design_document: '' });
  });

  it('keeps requirements to their own project and its owner', async () => {
    // The demo user reaches this project, but the requirement belongs to another one, so the
    // requirement is reported missing, not the project.
    const otherProject = await call('PUT', path(API_PROJECT_ID, DESIGNED_ISSUE_ID), { title: '改名' });
    expect(otherProject.body.code).toBe(40404);
    // A signed-in user who does not own the project gets the same code as for a project that does
    // not exist.
    const notOwner = await call('GET', path(WEB_PROJECT_ID), undefined, suite.admin);
    expect(notOwner.body.code).toBe(40402);
    const unknown = await call('POST', path('proj_missing'), { title: 't' });
    expect(unknown.body.code).toBe(40402);
  });
});
