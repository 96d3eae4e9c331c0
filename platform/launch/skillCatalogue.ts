/** A skill the agent can be given, as `v1SkillsList` lists it. */
interface SkillRecord {
  id: string;
  name: string;
  description: string;
  /** Left out of the reply when absent. */
  tags?: string[];
}

const OFFICIAL = 'LarkspurOfficialPlugins/main/skills';

/** Always selected in the composer, in this order. */
export const OFFICIAL_SKILL_IDS = [
  `${OFFICIAL}/feature-design`,
  `${OFFICIAL}/project-wiki`,
  `${OFFICIAL}/feature-implementer`,
  `${OFFICIAL}/implementation-planner`,
] as const;

/**
 * The skill list. Its tags are chosen for the picker's rules: tags carried equally often (架构, 文档,
 * 安全, UI, 测试: two each) must keep the order in which they are first met; one skill names 测试 twice;
 * one has no tags at all and one no id (the picker shows no row for it, yet its tag counts).
 */
export const SKILL_CATALOGUE: readonly SkillRecord[] = [
  {
    id: OFFICIAL_SKILL_IDS[0],
    name: '功能设计',
    description: '把需求整理成可评审的功能设计：背景、目标、方案对比与取舍、接口和数据结构。',
    tags: ['架构', '文档'],
  },
  {
    id: OFFICIAL_SKILL_IDS[1],
    name: '项目百科',
    description: '通读仓库，生成项目百科：模块划分、关键流程、约定和常见问题。',
    tags: ['文档'],
  },
  {
    id: OFFICIAL_SKILL_IDS[2],
    name: '功能实现',
    description: '按设计文档逐步实现功能，每一步都补上测试并保持构建通过。',
    tags: ['开发'],
  },
  {
    id: OFFICIAL_SKILL_IDS[3],
    name: '实施计划',
    description: '把设计拆成有先后顺序的小任务，标出风险和验收标准。',
    tags: ['架构', '开发'],
  },
  {
    id: `${OFFICIAL}/code-reviewer`,
    name: '代码审查',
    description: '逐个文件审查改动，指出缺陷、安全隐患和可读性问题，并给出修改建议。',
    tags: ['审查', '安全'],
  },
  {
    id: 'community/frontend-kit/skills/react-components',
    name: 'React 组件',
    description:
      '用函数组件和 Hooks 编写可访问的界面组件，包含键盘操作、焦点管理、深色模式与响应式布局，并为每个组件补充交互测试和使用示例。',
    tags: ['前端', 'UI', '开发'],
  },
  {
    id: 'community/python-tools/skills/pytest-writer',
    name: 'Pytest 测试',
    description: '为 Python 代码编写参数化的 pytest 用例和夹具。',
    tags: ['Python', '测试', '测试'],
  },
  {
    id: 'community/game-dev/skills/pixel-art',
    name: '像素游戏',
    description: '为网页小游戏制作像素风格的精灵图和动画。',
    tags: ['游戏', 'UI'],
  },
  {
    id: 'community/security/skills/dependency-audit',
    name: '依赖审计',
    description: '检查依赖的已知漏洞和许可证风险，给出升级路线。',
    tags: ['安全', '审计'],
  },
  {
    id: 'community/misc/skills/commit-message',
    name: '提交说明',
    description: '根据改动写出清楚的提交说明。',
  },
  {
    id: '',
    name: '未发布的技能',
    description: '还在编写中的技能，没有编号。',
    tags: ['开发'],
  },
  {
    id: 'community/data/skills/sql-helper',
    name: 'SQL 助手',
    description: '编写和优化 SQL 查询，解释执行计划。',
    tags: ['数据库'],
  },
];

/** Ids a task may name in `extra.skill_ids`. */
export function isKnownSkillId(id: string): boolean {
  return id !== '' && SKILL_CATALOGUE.some((skill) => skill.id === id);
}
