import type { ProjectIssue } from '@/api/models';

type PromptIssue = Pick<ProjectIssue, 'title' | 'requirement_document' | 'design_document'>;

const fence = '```';

// Inside the prompt's own fences a backtick of the document would end the fence early.
function escapeBackticks(text: string): string {
  return text.replaceAll('`', '\\`');
}

function fenced(label: string, document: string): string[] {
  return [label, fence, escapeBackticks(document), fence];
}

/** Lines each followed by a line break. */
function block(lines: string[]): string {
  return lines.map((line) => `${line}\n`).join('');
}

/** The design task's instruction: the title, and the requirement document fenced when there is one. */
export function buildDesignTaskPrompt(issue: PromptIssue): string {
  const first = `为需求 "${issue.title ?? ''}" 设计技术方案`;
  const requirement = issue.requirement_document ?? '';
  if (requirement === '') return first;
  return `${first}\n${block(['', ...fenced('原始需求如下:', requirement)])}`;
}

/** The development task's instruction: the title, then both documents fenced (the design empty when
 * none was written); the title alone when there is no requirement document. */
export function buildDevelopTaskPrompt(issue: PromptIssue): string {
  const first = `为需求 "${issue.title ?? ''}" 执行开发任务`;
  const requirement = issue.requirement_document ?? '';
  if (requirement === '') return first;
  return `${first}\n${block([
    '',
    ...fenced('详细描述如下:', requirement),
    '',
    '',
    ...fenced('技术方案如下:', issue.design_document ?? ''),
  ])}`;
}
