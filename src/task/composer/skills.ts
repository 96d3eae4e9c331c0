import type { Skill } from '@/api/models';

/** The platform's own skills: every task carries them, so they are ticked from the start and stay so. */
export const officialSkillIds: readonly string[] = [
  'LarkspurOfficialPlugins/main/skills/feature-design',
  'LarkspurOfficialPlugins/main/skills/project-wiki',
  'LarkspurOfficialPlugins/main/skills/feature-implementer',
  'LarkspurOfficialPlugins/main/skills/implementation-planner',
];

/** The tag that heads the tag list and stands for every skill. */
const allSkillsTag = '全部';

export function isOfficialSkill(id: string): boolean {
  return officialSkillIds.includes(id);
}

/**
 * "全部", then every tag that any skill carries, most used first. Ties keep the order in which the tags
 * are first met; a tag written twice on one skill counts twice.
 */
export function skillTags(skills: readonly Skill[]): string[] {
  const counts = new Map<string, number>();
  for (const skill of skills) {
    for (const tag of skill.tags ?? []) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  // Map keeps insertion order and Array.prototype.sort is stable, so ties stay in first-met order.
  const byUse = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([tag]) => tag);
  return [allSkillsTag, ...byUse];
}

/**
 * The skills of one tab, in skill-list order. The first tab is every skill; a tab placed later under the
 * same name "全部" (a skill that carries that tag) lists only the skills that carry it.
 */
export function skillsOfTag(skills: readonly Skill[], tag: string, isFirstTab: boolean): Skill[] {
  if (isFirstTab) return [...skills];
  return skills.filter((skill) => (skill.tags ?? []).includes(tag));
}

/** The selection after one row's click: the official ids never change; others are appended or removed. */
export function changeSkillSelection(selected: readonly string[], id: string, select: boolean): string[] {
  if (isOfficialSkill(id)) return [...selected];
  if (select) return selected.includes(id) ? [...selected] : [...selected, id];
  return selected.filter((value) => value !== id);
}

/** The ids a task is sent with: the official ones first, then the user's picks in the order made. */
export function skillIdsForRequest(selected: readonly string[]): string[] {
  const picks = selected.filter((id) => !isOfficialSkill(id));
  return [...officialSkillIds, ...new Set(picks)];
}

/** The skills button's text: "技能" with none selected, otherwise the count (the official ones included). */
export function skillsButtonLabel(selectedCount: number): string {
  return selectedCount > 0 ? `${selectedCount} 个技能` : '技能';
}
