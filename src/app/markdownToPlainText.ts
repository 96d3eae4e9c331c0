import { unified } from 'unified';
import remarkParse from 'remark-parse';
import remarkGfm from 'remark-gfm';

// The same parser family that renders Markdown elsewhere in the console, so a task's text reads the
// same in lists as on its page.
const parser = unified().use(remarkParse).use(remarkGfm);

interface MarkdownNode {
  type: string;
  value?: string;
  alt?: string | null;
  children?: MarkdownNode[];
}

// Nodes whose children are blocks of their own: their text is joined line by line.
const blockContainers = new Set(['root', 'blockquote', 'list', 'listItem', 'footnoteDefinition', 'table']);
// Nodes that carry nothing a reader would want in a one-line summary.
const silent = new Set(['thematicBreak', 'definition', 'footnoteReference', 'yaml', 'toml']);

function htmlText(html: string): string {
  return html
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
    .replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
    .replace(/<[^>]*>?/g, '');
}

function textOf(node: MarkdownNode): string {
  if (silent.has(node.type)) return '';
  switch (node.type) {
    case 'text':
    case 'inlineCode':
    case 'code':
      return node.value ?? '';
    case 'html':
      return htmlText(node.value ?? '');
    case 'image':
    case 'imageReference':
      return node.alt ?? '';
    case 'break':
      return '\n';
    case 'tableRow':
      return (node.children ?? [])
        .map(textOf)
        .map((cell) => cell.trim())
        .filter(Boolean)
        .join(' ');
  }
  const children = node.children ?? [];
  if (blockContainers.has(node.type)) {
    return children
      .map(textOf)
      .filter((text) => text.trim() !== '')
      .join('\n');
  }
  if (children.length > 0) return children.map(textOf).join('');
  return node.value ?? '';
}

/** The readable words of a Markdown text: every mark, link target and raw HTML tag removed, trimmed. */
export function markdownToPlainText(text?: string | null): string {
  if (!text) return '';
  return textOf(parser.parse(text) as MarkdownNode).trim();
}
