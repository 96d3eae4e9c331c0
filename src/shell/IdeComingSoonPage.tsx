/*
 * Shows a static notice with two links, one to the source repository and one to the documentation.
 * It keeps no state and makes no request; both addresses come from buildSettings. The links open a
 * new tab, and their rel value keeps the opened page from getting a handle on this window or a
 * referrer.
 */
import { IconBook, IconBrandGithub, IconCode } from '@tabler/icons-react';
import { buildSettings } from '@/common/buildSettings';
import { Button } from '@/ui/Button';
import { Empty, EmptyContent, EmptyDescription, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';

/** "/console/ide": the IDE helper is not built yet; the page points at its source and its documentation. */
export function IdeComingSoonPage() {
  // The route tests find the page by its data-page value, so the two have to change together.
  return (
    <div data-page="IdeComingSoonPage" className="flex min-h-full flex-1 p-4 md:p-6">
      <Empty className="bg-muted/50">
        <EmptyHeader>
          <EmptyMedia variant="icon">
            <IconCode />
          </EmptyMedia>
          <EmptyTitle>敬请期待</EmptyTitle>
          <EmptyDescription>别着急，这个功能虽然还没开发完，但是已经开源了</EmptyDescription>
        </EmptyHeader>
        <EmptyContent>
          <div className="flex gap-2">
            <Button variant="outline" asChild>
              <a href={buildSettings.sourceRepositoryUrl} target="_blank" rel="noopener noreferrer">
                <IconBrandGithub />
                开源仓库
              </a>
            </Button>
            <Button asChild>
              <a href={buildSettings.ideDocsUrl} target="_blank" rel="noopener noreferrer">
                <IconBook />
                阅读文档
              </a>
            </Button>
          </div>
        </EmptyContent>
      </Empty>
    </div>
  );
}
