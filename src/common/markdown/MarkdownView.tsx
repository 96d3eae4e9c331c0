import { lazy, Suspense } from 'react';
import { cn } from '@/ui/cn';

export interface MarkdownViewProps {
  /** The Markdown text. */
  children: string;
  /** Render raw HTML of the text, reduced to a safe subset. Off: raw HTML shows as text. */
  allowHtml?: boolean;
  /** Off: links to the application itself lead to the current page. */
  allowInternalLink?: boolean;
  className?: string;
}

// The renderer, its plugins and the highlighter's languages are a part of their own, loaded with the
// first Markdown a page shows.
const MarkdownViewBody = lazy(() =>
  import('./MarkdownViewBody').then((module) => ({ default: module.MarkdownViewBody })),
);

/** A Markdown text for reading: front matter as a table, highlighted code, Mermaid diagrams, in-app links. */
export function MarkdownView(props: MarkdownViewProps) {
  return (
    <Suspense fallback={<div className={cn('markdown-body', props.className)}>Loading...</div>}>
      <MarkdownViewBody {...props} />
    </Suspense>
  );
}
