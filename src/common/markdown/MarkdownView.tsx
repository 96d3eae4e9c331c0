import { moduleLoader, useLoadedModule } from '@/common/moduleLoader';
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
const markdownViewBody = moduleLoader(() =>
  import('./MarkdownViewBody').then((module) => module.MarkdownViewBody),
);

/** Fetches the renderer ahead of the first view, for a page that will surely show Markdown soon. */
export function preloadMarkdownView(): void {
  markdownViewBody.load().catch(() => {
    // The first view tries again and reports what fails.
  });
}

/** A Markdown text for reading: front matter as a table, highlighted code, Mermaid diagrams, in-app links. */
export function MarkdownView(props: MarkdownViewProps) {
  const MarkdownViewBody = useLoadedModule(markdownViewBody);
  if (!MarkdownViewBody) return <div className={cn('markdown-body', props.className)}>Loading...</div>;
  return <MarkdownViewBody {...props} />;
}
