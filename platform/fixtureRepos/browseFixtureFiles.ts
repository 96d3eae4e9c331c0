import { PIXEL_PNG_BASE64, type SeedFile } from '../workspaces/workspaceSeedFiles';

/** The submodule the browsing fixture points at; only its commit id is recorded, nothing is fetched. */
export const BROWSE_SUBMODULE = {
  path: 'vendor/ui-kit',
  url: 'https://github.com/larkspur-demo/ui-kit',
  commit: '4b825dc642cb6eb9a060e54bf8d69288fbee4904',
} as const;

// A README that tries everything a hostile page would: script, handlers, script links, frames.
const HOSTILE_README = `# web-console

Larkspur 控制台前端的示例仓库。

<script>window.__readmeScriptRan = true</script>
<img src="x" onerror="window.__readmeScriptRan = true" alt="坏图片">
<iframe src="javascript:window.__readmeScriptRan = true"></iframe>

[点我](javascript:window.__readmeScriptRan=true)

| 目录 | 说明 |
| --- | --- |
| src | 源代码 |
| docs | 文档 |

\`\`\`ts
export const ready = true;
\`\`\`
`;

function filled(size: number, line: string): string {
  return line.repeat(Math.ceil(size / line.length)).slice(0, size);
}

/**
 * A repository that holds every kind of entry the tree shows: folders and files in mixed order, an
 * executable, a link inside and one pointing outside, a submodule, sizes on both sides of 1 KiB and
 * 1 MiB, a binary and a non-UTF-8 file, names with blanks, "#", "%" and Chinese, and a hostile README.
 */
export function browseFixtureFiles(description: string): SeedFile[] {
  return [
    { path: 'README.md', text: HOSTILE_README.replace('Larkspur 控制台前端的示例仓库。', description) },
    { path: 'zeta.txt', text: 'zeta\n' },
    { path: 'alpha.md', text: '# alpha\n' },
    { path: 'src/index.ts', text: "import { APP_NAME } from './config';\n\nconsole.log(APP_NAME);\n" },
    { path: 'src/config.ts', text: "export const APP_NAME = 'web-console';\n" },
    { path: 'src/components/Button.tsx', text: 'export function Button() {\n  return null;\n}\n' },
    { path: 'docs/guide.md', text: '# 使用指南\n' },
    { path: 'Dockerfile', text: 'FROM node:20\nCOPY . /app\n' },
    { path: 'scripts/build.sh', text: '#!/bin/sh\necho build\n', executable: true },
    { path: 'link-to-config', linkTo: 'src/config.ts' },
    { path: 'outside-link', linkTo: '../../../../etc/passwd' },
    { path: 'sizes/just-under-1k.txt', text: filled(1023, 'abcdefghij\n') },
    { path: 'sizes/exactly-1k.txt', text: filled(1024, 'abcdefghij\n') },
    { path: 'sizes/just-under-1m.log', text: filled(1024 * 1024 - 1, 'log line 0123456789\n') },
    { path: 'sizes/exactly-1m.log', text: filled(1024 * 1024, 'log line 0123456789\n') },
    { path: 'assets/logo.png', base64: PIXEL_PNG_BASE64 },
    // "café" in Latin-1: not UTF-8, so the viewer gets replacement characters, not an error.
    { path: 'assets/latin1.txt', base64: Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x0a]).toString('base64') },
    { path: 'names/my notes.txt', text: 'blank in the name\n' },
    { path: 'names/issue#12.md', text: '# 12\n' },
    { path: 'names/100%.txt', text: 'percent\n' },
    { path: 'names/说明文档.md', text: '# 说明\n' },
    {
      path: '.gitmodules',
      text: `[submodule "ui-kit"]\n\tpath = ${BROWSE_SUBMODULE.path}\n\turl = ${BROWSE_SUBMODULE.url}\n`,
    },
  ];
}

/** A repository whose only README lies in a subfolder, so the project page finds none. */
export function nestedReadmeFiles(description: string): SeedFile[] {
  return [
    { path: 'docs/README.md', text: `# shared-ui\n\n${description || '暂无描述'}\n` },
    { path: 'spike.py', text: 'print("spike")\n' },
  ];
}

/** What each branch other than the default one adds beside its README line: a file named after it. */
export function branchMarkerFile(branch: string): SeedFile {
  return { path: `branch-notes/${branch.replace(/[^A-Za-z0-9._-]+/g, '-')}.md`, text: `# ${branch}\n` };
}
