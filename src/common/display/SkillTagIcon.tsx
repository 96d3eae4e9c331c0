import {
  IconAssembly,
  IconBrandPython,
  IconBrowser,
  IconBug,
  IconDeviceGamepad2,
  IconFileText,
  IconPalette,
  IconPuzzle,
  IconShield,
  IconTerminal2,
  IconTestPipe,
  type TablerIcon,
} from '@tabler/icons-react';
import { cn } from '@/ui/cn';

type SkillTagIconKind =
  | 'palette'
  | 'python'
  | 'browser'
  | 'gamepad'
  | 'shield'
  | 'terminal'
  | 'bug'
  | 'testTube'
  | 'document'
  | 'assembly'
  | 'puzzle';

// First match wins: "UI 测试" is a design skill before it is a test one.
const rules: ReadonlyArray<readonly [words: readonly string[], kind: SkillTagIconKind]> = [
  [['ui', 'ux', '视觉'], 'palette'],
  [['python'], 'python'],
  [['前端'], 'browser'],
  [['游戏'], 'gamepad'],
  [['审计', '安全'], 'shield'],
  [['开发'], 'terminal'],
  [['审查', 'review'], 'bug'],
  [['测试', 'test'], 'testTube'],
  [['文档'], 'document'],
  [['架构'], 'assembly'],
];

/** Which picture stands for a skill or tag, by the words its lower-cased name contains. */
export function skillTagIconKind(name?: string | null): SkillTagIconKind {
  const lower = (name ?? '').toLowerCase();
  return rules.find(([words]) => words.some((word) => lower.includes(word)))?.[1] ?? 'puzzle';
}

const icons: Record<SkillTagIconKind, TablerIcon> = {
  palette: IconPalette,
  python: IconBrandPython,
  browser: IconBrowser,
  gamepad: IconDeviceGamepad2,
  shield: IconShield,
  terminal: IconTerminal2,
  bug: IconBug,
  testTube: IconTestPipe,
  document: IconFileText,
  assembly: IconAssembly,
  puzzle: IconPuzzle,
};

/** A very small icon for a skill or tag. */
export function SkillTagIcon({ name, className }: { name?: string | null; className?: string }) {
  const Picture = icons[skillTagIconKind(name)];
  return <Picture className={cn('size-3 shrink-0', className)} aria-hidden />;
}
