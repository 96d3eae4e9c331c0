import { Children, type ReactNode } from 'react';

/**
 * The lines of a paragraph that is nothing but text, so that each can be a paragraph of its own;
 * null when the paragraph holds any inline formatting (emphasis, links, code, breaks) and stays whole.
 */
export function plainParagraphLines(children: ReactNode): string[] | null {
  const parts = Children.toArray(children);
  if (parts.length === 0 || !parts.every((part) => typeof part === 'string')) return null;
  return (parts as string[]).join('').split(/\r?\n/);
}
