// The project every task workspace starts from: a small TypeScript app whose files give the agent's
// scenarios something real to read, edit, rename and delete, and give the file browser every kind of
// entry (executable, links inside, outside and broken, hidden files, a Chinese name, a binary file and
// one over the viewer's preview limit).

export type SeedFile =
  | { path: string; text: string; executable?: boolean }
  | { path: string; base64: string }
  | { path: string; linkTo: string };

export const PIXEL_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export const SEED_README = `# larkspur-sample

一个用来演示智能体工作流程的小项目。

- \`src/app.ts\`：入口
- \`src/utils/format.ts\`：格式化工具
- \`docs/guide.md\`：使用指南
`;

export const SEED_CONFIG = `// Settings read once at start.
export const APP_NAME = 'larkspur-sample';
export const VERSION = 1;
export const RETRY_LIMIT = 3;
`;

export const SEED_FORMAT = `/** Bytes as a short human text, e.g. 1.5 KB. */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return \`\${bytes} B\`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return \`\${value.toFixed(1)} \${units[unit]}\`;
}

/** Milliseconds as seconds with one decimal. */
export function formatSeconds(ms: number): string {
  return (ms / 1000).toFixed(1);
}
`;

export const SEED_APP = `import { APP_NAME, VERSION } from './config';
import { formatBytes } from './utils/format';

export function banner(): string {
  return \`\${APP_NAME} v\${VERSION}\`;
}

export function main(): void {
  console.log(banner());
  console.log('heap', formatBytes(process.memoryUsage().heapUsed));
}

main();
`;

const SEED_LEGACY = `// Kept for old callers; nothing imports it any more.
export function oldBanner(): string {
  return 'sample';
}
`;

const SEED_GUIDE = `# 使用指南

1. 安装依赖：\`npm install\`
2. 运行：\`npm start\`
3. 测试：\`npm test\`
`;

function bigLog(): string {
  const lines: string[] = [];
  for (let i = 1; i <= 2600; i++)
    lines.push(
      `2024-05-01T08:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}Z INFO request ${i} served in ${(i * 7) % 300} ms`,
    );
  return `${lines.join('\n')}\n`;
}

/** The seed project's files, fresh each time (the big log is built on demand). */
export function workspaceSeedFiles(): SeedFile[] {
  return [
    { path: 'README.md', text: SEED_README },
    {
      path: 'package.json',
      text: `${JSON.stringify({ name: 'larkspur-sample', version: '1.0.0', private: true, scripts: { start: 'tsx src/app.ts', test: 'vitest run' } }, null, 2)}\n`,
    },
    { path: '.gitignore', text: 'node_modules/\ndist/\n' },
    { path: '.env.example', text: 'PORT=3000\n' },
    { path: 'src/app.ts', text: SEED_APP },
    { path: 'src/config.ts', text: SEED_CONFIG },
    { path: 'src/utils/format.ts', text: SEED_FORMAT },
    { path: 'src/legacy.ts', text: SEED_LEGACY },
    { path: 'docs/guide.md', text: SEED_GUIDE },
    { path: 'docs/中文说明.md', text: '# 中文说明\n\n这个文件的名字是中文。\n' },
    { path: 'scripts/build.sh', text: '#!/bin/sh\nset -e\necho "building"\n', executable: true },
    { path: 'assets/logo.png', base64: PIXEL_PNG_BASE64 },
    { path: 'data/big.log', text: bigLog() },
    { path: 'links/readme.md', linkTo: '../README.md' },
    { path: 'links/docs', linkTo: '../docs' },
    { path: 'links/outside', linkTo: '/etc' },
    { path: 'links/broken.md', linkTo: 'missing-target.md' },
  ];
}
