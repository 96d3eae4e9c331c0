/*
 * Draws one card for each entry of clientDownloadTargets, all leading to the same releases address
 * from the build settings. Whether that address is set is decided once for the whole grid, so the
 * cards are either all links or all plain boxes.
 */
import { IconArrowRight } from '@tabler/icons-react';
import { buildSettings } from '@/common/buildSettings';
import { clientDownloadTargets } from './landingContent';
import { SectionHeading } from './SectionHeading';

/** The clients of every platform; all of them are on the one releases page. */
export function ClientDownloadsSection() {
  // An unset address is falsy and selects the plain box below.
  const releases = buildSettings.clientReleasesUrl;
  // Shared by the link and the plain box, so the grid keeps its look whether or not there is an
  // address.
  const cardClass =
    'flex h-full flex-col gap-3 rounded-xl border bg-card p-6 text-card-foreground transition-shadow hover:shadow-md';
  return (
    <section id="downloads" className="scroll-mt-20 bg-muted/40 px-4 py-20">
      <div className="mx-auto max-w-[1200px] space-y-10">
        <SectionHeading title="全平台客户端">
          电脑、手机、平板都能随时查看任务进度，与 AI 工程师保持对话。
        </SectionHeading>
        <ul className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-4">
          {clientDownloadTargets.map((target) => {
            // The content is built apart from its wrapper so that both branches show the same
            // card.
            const body = (
              <>
                <target.Icon className="size-10 text-primary" aria-hidden />
                <span className="text-lg font-semibold">{target.name}</span>
                <span className="flex-1 text-sm text-muted-foreground">{target.description}</span>
                <span className="flex items-center gap-1 text-sm font-medium text-primary">
                  下载
                  <IconArrowRight className="size-4" aria-hidden />
                </span>
              </>
            );
            // The name serves as the React key, so two targets must not share one.
            return (
              <li key={target.name}>
                {releases ? (
                  <a href={releases} target="_blank" rel="noopener noreferrer" className={cardClass}>
                    {body}
                  </a>
                ) : (
                  // Without a releases page the card must not become a link back to this page.
                  <div aria-disabled="true" className={cardClass}>
                    {body}
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}
