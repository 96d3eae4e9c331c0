/*
 * Feeds small Markdown samples to `markdownToPlainText` and compares the whole result, so line
 * breaks and inner spaces count as much as the words. The rows cover marks that must go and text
 * that only resembles a mark and must stay.
 */
import { describe, expect, it } from 'vitest';
import { markdownToPlainText } from './markdownToPlainText';

describe('markdownToPlainText', () => {
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['white space only', '  \n\t ', ''],
    ['plain words, trimmed', '  修复登录页的样式问题  ', '修复登录页的样式问题'],
    ['only a heading', '# 重构任务列表', '重构任务列表'],
    ['a closed heading', '## Title ##', 'Title'],
    ['a setext heading', 'Title\n=====', 'Title'],
    ['emphasis and strong', 'make *this* **bold** and ~~gone~~', 'make this bold and gone'],
    ['a link keeps its words, not its target', '看 [文档](https://example.com/docs "t")', '看 文档'],
    ['an autolink keeps its address', '<https://example.com>', 'https://example.com'],
    ['an image keeps its alt text', '![截图](a.png) 说明', '截图 说明'],
    ['inline code keeps its text', 'run `npm test` now', 'run npm test now'],
    ['a fenced code block keeps its text', '```ts\nconst a = 1;\n```', 'const a = 1;'],
    ['list marks go', '- one\n- two\n1. three', 'one\ntwo\nthree'],
    ['task list marks go', '- [x] done\n- [ ] todo', 'done\ntodo'],
    ['quote marks go', '> quoted\n> text', 'quoted\ntext'],
    [
      'blocks become lines',
      '# Title\n\nFirst paragraph.\n\n---\n\nSecond.',
      'Title\nFirst paragraph.\nSecond.',
    ],
    ['tables become lines of cells', '| a | b |\n|---|---|\n| 1 | 2 |', 'a b\n1 2'],
    ['raw HTML tags go, their words stay', 'say <b>hello</b>', 'say hello'],
    ['script bodies go', '<script>alert(1)</script>\n\ntext', 'text'],
    ['HTML comments go', 'a <!-- hidden --> b', 'a  b'],
    ['reference definitions go', '[x][1]\n\n[1]: https://example.com', 'x'],
    ['escapes are resolved', '\\*not emphasis\\*', '*not emphasis*'],
    ['underscores inside words stay', 'rename snake_case_name and _this_', 'rename snake_case_name and this'],
    ['lone stars stay', '2 * 3 * 4', '2 * 3 * 4'],
    ['text that looks like an escape mark stays', 'a \u0000 7 \uE0009\uE001 b', 'a \u0000 7 \uE0009\uE001 b'],
    ['nested marks go', '***both*** and **bold _inner_**', 'both and bold inner'],
    ['a tilde fence keeps its text', '~~~\nraw `x`\n~~~', 'raw `x`'],
  ])('%s', (_name, input, expected) => {
    expect(markdownToPlainText(input)).toBe(expected);
  });
});
