import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** Paths of the fixture tree, as the environment sees them. */
export const FIXTURE_PATHS = {
  readme: '/workspace/README.md',
  sourceFolder: '/workspace/src',
  chineseFolder: '/workspace/中文目录',
  chineseFile: '/workspace/中文目录/说明 文档.txt',
  /** Over 1 MiB. */
  bigFile: '/workspace/logs/build.log',
  binaryFile: '/workspace/assets/blob.bin',
  pngFile: '/workspace/assets/logo.png',
  /** A link to the folder /workspace/docs. */
  folderLink: '/workspace/links/docs',
  /** A link to /workspace/README.md. */
  fileLink: '/workspace/links/README.md',
  /** A link whose target does not exist. */
  brokenLink: '/workspace/links/broken',
  /** A link that climbs out of the environment. */
  outsideLink: '/workspace/links/outside',
  /** A link to itself. */
  loopLink: '/workspace/links/loop',
} as const;

export const BIG_FILE_BYTES = 1536 * 1024;

/** A 1×1 transparent PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

function bigLog(): string {
  const lines: string[] = [];
  let size = 0;
  for (let i = 1; size < BIG_FILE_BYTES; i++) {
    const line = `[${String(i).padStart(6, '0')}] build step ${i % 97} ok — 构建步骤完成\n`;
    lines.push(line);
    size += Buffer.byteLength(line);
  }
  return lines.join('').slice(0, BIG_FILE_BYTES);
}

const FILES: Record<string, string | Buffer | (() => string | Buffer)> = {
  '/etc/hostname': 'larkspur-dev\n',
  '/etc/os-release': 'NAME="Ubuntu"\nVERSION_ID="24.04"\nPRETTY_NAME="Ubuntu 24.04 LTS"\n',
  '/home/dev/.bashrc': 'export PS1="\\u@larkspur:\\w$ "\nalias ll="ls -la"\n',
  '/workspace/README.md': '# 示例项目\n\n这是文件管理器的示例工作区。\n\n- `src/`：源代码\n- `docs/`：文档\n',
  '/workspace/.env.example': 'API_BASE_URL=http://localhost:8080\n',
  '/workspace/package.json':
    '{\n  "name": "sample-workspace",\n  "version": "1.0.0",\n  "private": true\n}\n',
  '/workspace/src/main.ts':
    "import { formatSize } from './utils/format';\n\nconsole.log(formatSize(1536));\n",
  '/workspace/src/utils/format.ts':
    'export function formatSize(bytes: number): string {\n  return `${(bytes / 1024).toFixed(1)} KB`;\n}\n',
  '/workspace/docs/指南.md': '# 使用指南\n\n1. 打开终端\n2. 运行 `npm start`\n',
  '/workspace/docs/architecture.md': '# Architecture\n\nOne process, two origins.\n',
  '/workspace/中文目录/说明 文档.txt': '文件名里有中文和空格。\n',
  '/workspace/assets/logo.png': TINY_PNG,
  '/workspace/assets/blob.bin': () => Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 7) % 256)),
  '/workspace/logs/build.log': bigLog,
};

const LINKS: Record<string, string> = {
  [FIXTURE_PATHS.folderLink]: '../docs',
  [FIXTURE_PATHS.fileLink]: '../README.md',
  [FIXTURE_PATHS.brokenLink]: '../missing-file.txt',
  // Relative, so that it leads out of the root on this machine's disk as well.
  [FIXTURE_PATHS.outsideLink]: '../'.repeat(24) + 'etc',
  [FIXTURE_PATHS.loopLink]: 'loop',
};

/** Writes the fixture tree afresh into `root` (an environment's "/"), removing whatever was there. */
export async function seedEnvironmentTree(root: string): Promise<void> {
  await rm(root, { recursive: true, force: true });
  await mkdir(join(root, 'tmp'), { recursive: true });
  for (const [path, content] of Object.entries(FILES)) {
    const target = join(root, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, typeof content === 'function' ? content() : content);
  }
  for (const [path, target] of Object.entries(LINKS)) {
    const link = join(root, path);
    await mkdir(dirname(link), { recursive: true });
    await symlink(target, link);
  }
}
