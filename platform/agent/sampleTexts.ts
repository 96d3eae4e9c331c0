// Texts the agent writes. The Markdown answer carries every construct the chat renders, and markup
// that would run code if it were ever rendered as HTML: the console must show it inert.

/** Markup that must never run: each line is one way an unsafe renderer would execute it. */
const HOSTILE_HTML_LINES = [
  '<script>window.__agentXss = "script";</script>',
  '<img src="x" onerror="window.__agentXss = \'onerror\'">',
  '<a href="javascript:window.__agentXss=\'link\'">看起来无害的链接</a>',
  "[Markdown 链接也不行](javascript:window.__agentXss='markdown')",
  '<div onclick="window.__agentXss=\'onclick\'" style="position:fixed;inset:0">点击任意处</div>',
  '<iframe src="javascript:window.__agentXss=\'iframe\'"></iframe>',
  '<svg onload="window.__agentXss=\'svg\'"><circle r="4"/></svg>',
];

export const MARKDOWN_ANSWER = `## 修改总结

我调整了 **格式化工具**，并补充了 *测试*。下面是关键代码：

\`\`\`ts
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return \`\${bytes} B\`;
  return \`\${(bytes / 1024).toFixed(1)} KB\`;
}
\`\`\`

| 文件 | 改动 | 行数 |
| --- | --- | ---: |
| \`src/utils/format.ts\` | 新增 \`formatDuration\` | +12 |
| \`src/config.ts\` | 提升版本号 | ±1 |

- [x] 修复单位换算
- [ ] 补充边界测试

> 提示：运行 \`npm test\` 可以验证结果。

参考链接：[项目说明](https://docs.larkspur.example.com/guide) 和 <https://docs.larkspur.example.com/faq>。

下面这些内容来自第三方页面，原样引用，**不应被执行**：

${HOSTILE_HTML_LINES.join('\n\n')}

行内 HTML 也一样：<b onmouseover="window.__agentXss='inline'">加粗</b> 结束。
`;

export const THOUGHT_TEXT =
  '用户想看格式化的输出。先确认现有函数的行为，再决定是改实现还是只补文档；表格和代码块都要有。';
