/*
 * Pins down the pure functions behind the skills picker: tag order, the skills under a tab, the
 * selection after a click and the button's text. The cases are mostly tables of input and expected
 * result, and the array comparisons check order as well as content.
 */
import { describe, expect, it } from 'vitest';
import type { Skill } from '@/api/models';
import { changeSkillSelection, officialSkillIds, skillTags, skillsButtonLabel, skillsOfTag } from './skills';

describe('skillTags', () => {
  // In the tie case b, a and c are each counted twice, so only the order of first meeting, b, a,
  // c, decides. In the last case y scores two from a single skill and passes x, although x is met
  // first.
  it.each([
    ['no skills', [], ['全部']],
    ['untagged skills', [{ id: 'a' }, { id: 'b', tags: null }], ['全部']],
    [
      'most used first',
      [{ tags: ['前端'] }, { tags: ['测试', '前端'] }, { tags: ['前端', '测试', '文档'] }],
      ['全部', '前端', '测试', '文档'],
    ],
    [
      'ties keep the order first met, skill by skill and tag by tag',
      [{ tags: ['b', 'a'] }, { tags: ['c'] }, { tags: ['a', 'c', 'b'] }],
      ['全部', 'b', 'a', 'c'],
    ],
    ['a tag twice on one skill counts twice', [{ tags: ['x'] }, { tags: ['y', 'y'] }], ['全部', 'y', 'x']],
  ] as [string, Skill[], string[]][])('%s', (_name, skills, expected) => {
    expect(skillTags(skills)).toEqual(expected);
  });
});

describe('skillsOfTag', () => {
  const skills: Skill[] = [{ id: '1', tags: ['前端'] }, { id: '2' }, { id: '3', tags: ['测试', '前端'] }];
  it('the first tab lists every skill, others the skills carrying the tag, in list order', () => {
    // With the first-tab flag set the tag is not looked at, so even the untagged skill "2" is
    // listed.
    expect(skillsOfTag(skills, '全部', true).map((s) => s.id)).toEqual(['1', '2', '3']);
    expect(skillsOfTag(skills, '前端', false).map((s) => s.id)).toEqual(['1', '3']);
    expect(skillsOfTag(skills, '测试', false).map((s) => s.id)).toEqual(['3']);
  });
});

describe('changeSkillSelection', () => {
  // A selection begins with the official ids, so each expected list also shows that they keep
  // their place at the front.
  const start = [...officialSkillIds];
  it.each([
    ['appends a pick at the end', [...start, 'x'], 'y', true, [...start, 'x', 'y']],
    ['removes an unticked pick', [...start, 'x', 'y'], 'x', false, [...start, 'y']],
    ['ignores unticking an official skill', start, officialSkillIds[1], false, start],
    ['ignores ticking an official skill again', start, officialSkillIds[0], true, start],
    ['does not add a pick twice', [...start, 'x'], 'x', true, [...start, 'x']],
  ])('%s', (_name, selected, id, select, expected) => {
    // Ignored clicks return a copy of the selection, so contents are compared rather than array
    // identity.
    expect(changeSkillSelection(selected, id, select)).toEqual(expected);
  });
});

describe('skillsButtonLabel', () => {
  // Four is the count with just the official skills ticked; six adds two picks.
  it.each([
    [0, '技能'],
    [4, '4 个技能'],
    [6, '6 个技能'],
  ])('%i selected: %s', (count, expected) => {
    expect(skillsButtonLabel(count)).toBe(expected);
  });
});
