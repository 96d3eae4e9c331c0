/*
 * Draws the README card from three values its parent supplies, keeping no state of its own. The
 * header stays in place throughout, while the body is a spinner, the rendered text or an empty
 * notice.
 */
import { IconFileText } from '@tabler/icons-react';
import { MarkdownView } from '@/common/markdown/MarkdownView';
import { Card } from '@/ui/Card';
import { Empty, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';
import { Spinner } from '@/ui/Spinner';

/** The repository's README below the tree, rendered through the sanitising Markdown view. */
export function ProjectReadmePanel({
  text,
  path,
  searching,
}: {
  text: string;
  path: string;
  searching: boolean;
}) {
  let body;
  // The search is tested first, so neither an earlier text nor the empty notice shows while it
  // runs. Empty text counts as no document, which covers both a README that was not found and one
  // without content.
  if (searching)
    body = (
      <Empty className="py-10">
        <EmptyHeader>
          <EmptyMedia variant="icon">
            <Spinner className="size-5" />
          </EmptyMedia>
          <EmptyTitle className="text-sm font-normal text-muted-foreground">正在加载...</EmptyTitle>
        </EmptyHeader>
      </Empty>
    );
  else if (text) body = <MarkdownView className="px-5 py-4">{text}</MarkdownView>;
  else
    body = (
      <Empty className="py-10">
        <EmptyHeader>
          <EmptyMedia variant="icon">
            <IconFileText aria-hidden />
          </EmptyMedia>
          <EmptyTitle className="text-sm font-normal text-muted-foreground">暂无文档</EmptyTitle>
        </EmptyHeader>
      </Empty>
    );
  // Without a path the heading reads "README", so the card keeps a title while searching and when
  // nothing was found.
  return (
    <Card data-slot="project-readme" className="gap-0 py-0">
      <header className="flex items-center gap-2 border-b px-4 py-3">
        <IconFileText className="size-4 text-muted-foreground" aria-hidden />
        <h2 className="truncate text-sm font-medium">{path || 'README'}</h2>
      </header>
      {body}
    </Card>
  );
}
