/*
 * Runs a table of names through skillTagIconKind to pin its ordered substring rules: case folding,
 * Chinese and English keywords, names that two rules match, and the fallback to puzzle for empty
 * or absent names.
 */
import { describe, expect, it } from 'vitest';
import { skillTagIconKind } from './SkillTagIcon';

describe('skillTagIconKind', () => {
  // 代码审计 and 代码审查 differ in one character yet get shield and bug, so a rule on the shared 代码 would
  // break one of them.
  it.each([
    ['UI 设计', 'palette'],
    ['UX 研究', 'palette'],
    ['视觉稿还原', 'palette'],
    ['Python 脚本', 'python'],
    ['前端开发', 'browser'],
    ['游戏', 'gamepad'],
    ['代码审计', 'shield'],
    ['安全扫描', 'shield'],
    ['后端开发', 'terminal'],
    ['代码审查', 'bug'],
    ['Code Review', 'bug'],
    ['单元测试', 'testTube'],
    ['E2E Test', 'testTube'],
    ['文档写作', 'document'],
    ['架构设计', 'assembly'],
    ['翻译', 'puzzle'],
    ['', 'puzzle'],
    [undefined, 'puzzle'],
    // the first rule wins: "UI 测试" is a design skill, "开发文档" a development one
    ['UI 测试', 'palette'],
    ['开发文档', 'terminal'],
  ])('%j → %s', (name, kind) => {
    expect(skillTagIconKind(name)).toBe(kind);
  });
});
