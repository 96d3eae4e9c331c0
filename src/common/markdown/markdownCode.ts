import type { Element, ElementContent } from 'hast';

/** The code element of a code block, when the block is one. */
export function codeElementOf(pre: Element | undefined): Element | undefined {
  return pre?.children.find(
    (child): child is Element => child.type === 'element' && child.tagName === 'code',
  );
}

/** A code block's language: its info string without the "language-" prefix, "text" when it has none. */
export function codeLanguageOf(code: Element | undefined): string {
  const classes = code?.properties.className;
  const list: unknown[] = Array.isArray(classes) ? classes : [String(classes ?? '')];
  for (const name of list) {
    if (typeof name === 'string' && name.startsWith('language-')) {
      const language = name.slice('language-'.length).trim();
      if (language) return language;
    }
  }
  return 'text';
}

function collectText(nodes: ElementContent[]): string {
  return nodes
    .map((node) => (node.type === 'text' ? node.value : 'children' in node ? collectText(node.children) : ''))
    .join('');
}

/** The plain text of a code element. */
export function codeTextOf(code: Element | undefined): string {
  return code ? collectText(code.children) : '';
}
