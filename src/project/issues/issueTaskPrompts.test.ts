/*
 * Pins the exact text of both task prompts, since blank lines, fences and escaping are all part of
 * what is sent. One documented requirement covers the full form, and a bare one covers the early
 * return.
 */
import { describe, expect, it } from 'vitest';
import { buildDesignTaskPrompt, buildDevelopTaskPrompt } from './issueTaskPrompts';

describe('the requirement task prompts', () => {
  // Leading spaces, a closing line break and backticks in the title and both documents let one
  // fixture show what is escaped and what is kept.
  const documented = {
    title: '导出 `CSV`',
    requirement_document: '  用法：\n```sh\nexport --csv\n```\n',
    design_document: '调用 `toCsv()`',
  };

  it("fences the requirement for a design, escaping only the documents' backticks and trimming nothing", () => {
    // The document's own final line break plus the one added after every line gives the blank line
    // before the closing fence.
    expect(buildDesignTaskPrompt(documented)).toBe(
      '为需求 "导出 `CSV`" 设计技术方案\n\n原始需求如下:\n```\n  用法：\n\\`\\`\\`sh\nexport --csv\n\\`\\`\\`\n\n```\n',
    );
  });

  it('fences both documents for a development, the design empty when none was written', () => {
    expect(buildDevelopTaskPrompt(documented)).toBe(
      '为需求 "导出 `CSV`" 执行开发任务\n\n详细描述如下:\n```\n  用法：\n\\`\\`\\`sh\nexport --csv\n\\`\\`\\`\n\n```\n\n\n技术方案如下:\n```\n调用 \\`toCsv()\\`\n```\n',
    );
    expect(buildDevelopTaskPrompt({ ...documented, design_document: undefined })).toMatch(
      /技术方案如下:\n```\n\n```\n$/,
    );
  });

  it('is the first line alone without a requirement document, also when a design exists', () => {
    const bare = { title: '只有标题', requirement_document: '', design_document: '有方案' };
    expect(buildDesignTaskPrompt(bare)).toBe('为需求 "只有标题" 设计技术方案');
    expect(buildDevelopTaskPrompt(bare)).toBe('为需求 "只有标题" 执行开发任务');
  });
});
