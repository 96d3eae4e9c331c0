// Brand-icon names of the sprite (see BrandIcon) for model makers and operating systems. The first rule
// whose word the lower-cased name contains wins, so the order of each table matters: a model named after
// two makers, or an image tagged with two systems, gets the earlier one.

const modelRules: ReadonlyArray<readonly [word: string, icon: string]> = [
  ['gpt', 'openai'],
  ['deepseek', 'deepseek'],
  ['kimi', 'kimi'],
  ['glm', 'zhipu'],
  ['gemini', 'gemini'],
  ['qwen', 'qwen'],
  ['claude', 'claude'],
  ['doubao', 'doubao'],
  ['minimax', 'minimax'],
];

const osWords = ['centos', 'gentoo', 'fedora', 'arch', 'ubuntu', 'debian'] as const;

/** The brand icon drawn before a model's name; "openai" when no maker is recognised. */
export function modelIconName(modelName?: string | null): string {
  const name = (modelName ?? '').toLowerCase();
  return modelRules.find(([word]) => name.includes(word))?.[1] ?? 'openai';
}

/** The brand icon of an operating system or image; "linux" when no system is recognised. */
export function osIconName(name?: string | null): string {
  const lower = (name ?? '').toLowerCase();
  return osWords.find((word) => lower.includes(word)) ?? 'linux';
}
