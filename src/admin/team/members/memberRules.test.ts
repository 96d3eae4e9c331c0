import { describe, expect, it } from 'vitest';
import type { TeamMember } from '@/api/models';
import {
  canAddMembers,
  malformedEmails,
  memberGroupNames,
  memberSelectionText,
  orderMemberRows,
  splitEmailList,
} from './memberRules';

const member = (id: string, email?: string, name = id): TeamMember => ({ user: { id, email, name } });

describe('splitEmailList and malformedEmails', () => {
  it('splits at commas, semicolons and line breaks, keeping order and duplicates', () => {
    expect(splitEmailList('a@b.co, c@d.com;e@f.cn\r\ng@h.io ,, ;\n a@b.co')).toEqual([
      'a@b.co',
      'c@d.com',
      'e@f.cn',
      'g@h.io',
      'a@b.co',
    ]);
  });

  it('names only the malformed pieces', () => {
    expect(malformedEmails(splitEmailList('a@b.co, ,c@d.com;\n e@f'))).toEqual(['e@f']);
  });

  it.each([
    ['x@mail.corp.example.com', true],
    ['x@example', false],
    ['x y@example.com', false],
    ['x@@example.com', false],
    ['@example.com', false],
    ['x@example.', false],
  ])('%s is accepted: %s', (email, accepted) => {
    expect(malformedEmails([email])).toEqual(accepted ? [] : [email]);
  });
});

describe('canAddMembers', () => {
  it.each([
    [3, 4, true],
    [4, 4, false],
    [0, 0, false],
    [0, undefined, false],
  ])('%i members under a limit of %s: %s', (count, limit, allowed) => {
    expect(canAddMembers(count, limit)).toBe(allowed);
  });
});

describe('the member picker', () => {
  const members = [member('1', 'b@x.com'), member('2', 'A@x.com'), member('3'), member('4', 'c@x.com')];

  it('lists the chosen first, then the rest, each by e-mail ignoring case (none counts as empty)', () => {
    expect(orderMemberRows(members, ['4', '1']).map((user) => user.id)).toEqual(['1', '4', '3', '2']);
  });

  it.each([
    [[], '请选择成员'],
    [['2'], '2'],
    [['gone'], '已选择 1 个成员'],
    [['1', '2'], '已选择 2 个成员'],
  ])('reads %j as %s', (chosen, text) => {
    expect(memberSelectionText(members, chosen)).toBe(text);
  });

  it('names a member’s groups in the order of the group list', () => {
    const groups = [
      { id: 'g1', name: '甲', users: [{ id: '2' }] },
      { id: 'g2', name: '乙', users: [] },
      { id: 'g3', name: '丙', users: [{ id: '1' }, { id: '2' }] },
    ];
    expect(memberGroupNames(groups, '2')).toEqual(['甲', '丙']);
  });
});
