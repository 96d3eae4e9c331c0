/*
 * Presents the page's headline and summary over a link into the console and, when the build
 * settings name a documentation site, a link to it. Both are real links that borrow the button
 * look through buttonVariants.
 */
import { Link } from 'react-router';
import { buildSettings } from '@/common/buildSettings';
import { buttonVariants } from '@/ui/Button';
import { cn } from '@/ui/cn';

/** The page's opening: what the platform is, and the two ways in. */
export function LandingHero() {
  // When this is unset the second link is left out, since an empty href would lead back to this
  // page.
  const docs = buildSettings.docsSiteUrl;
  const large = 'h-12 rounded-full px-8 text-base';
  // The top padding of 8rem clears the fixed 4rem header.
  return (
    <section className="px-4 pt-32 pb-16">
      <div className="mx-auto max-w-[1200px] space-y-8 text-center">
        <h1 className="text-4xl font-bold tracking-tight sm:text-5xl">Larkspur — 免费的 AI 编程平台</h1>
        <p className="mx-auto max-w-3xl text-lg text-muted-foreground">
          只需描述你的需求，AI
          就会为你编写代码、设计方案、审查变更。云端开发环境开箱即用，无需任何本地配置；基础版免费起步，专业版还能自选大模型、并行执行多个任务。
        </p>
        <div className="flex flex-wrap justify-center gap-4">
          <Link to="/console/" className={cn(buttonVariants({ size: 'lg' }), large)}>
            开始使用
          </Link>
          {docs ? (
            <a
              href={docs}
              target="_blank"
              rel="noopener noreferrer"
              className={cn(buttonVariants({ variant: 'secondary', size: 'lg' }), large)}
            >
              上手指南
            </a>
          ) : null}
        </div>
      </div>
    </section>
  );
}
