/*
 * Lays out the bot's part of the landing page from top to bottom: the animated pull request, the
 * benefit cards, the numbered steps and the account name to mention. Cards, steps and name come
 * from landingContent, so their wording changes there while this component settles order and
 * layout. It keeps no state; the movement lives inside GitBotPullRequestMock.
 */
import { IconAt } from '@tabler/icons-react';
import { GitBotPullRequestMock } from './GitBotPullRequestMock';
import { IconTextCard } from './IconTextCard';
import { gitBotAccountName, gitBotBenefitCards, gitBotUsageSteps } from './landingContent';
import { SectionHeading } from './SectionHeading';

/** The review bot: a pull request where it is called, what it costs and does, and how to call it. */
export function LandingGitBotSection() {
  // The id makes "/#git-bot" a valid scroll target. The scroll margin of 5rem exceeds the fixed
  // header's 4rem, so the section stops 1rem below the bar instead of under it. Titles and step
  // numbers serve as React keys and must stay unique within their lists. The icon class comes
  // after the card's spread, so it would win over one in the card's own data.
  return (
    <section id="git-bot" className="scroll-mt-20 bg-muted/40 px-4 py-20">
      <div className="mx-auto max-w-[1200px] space-y-12">
        <SectionHeading title="全自动 Git 机器人">
          在代码托管平台上直接召唤 AI 工程师：审查 Pull Request、实现 Issue，都在你熟悉的地方完成。
        </SectionHeading>
        <div className="mx-auto max-w-4xl">
          <GitBotPullRequestMock />
        </div>
        <ul className="grid grid-cols-1 gap-4 md:grid-cols-2">
          {gitBotBenefitCards.map((card) => (
            <IconTextCard key={card.title} {...card} iconClassName="size-7" />
          ))}
        </ul>
        <div className="space-y-8">
          <h3 className="text-center text-2xl font-bold">使用方法</h3>
          <ol className="grid grid-cols-1 gap-4 md:grid-cols-3">
            {gitBotUsageSteps.map((step) => (
              <li
                key={step.step}
                className="flex flex-col items-center gap-3 rounded-xl border bg-card p-6 text-center text-card-foreground"
              >
                <span className="flex size-8 items-center justify-center rounded-full bg-primary text-sm font-bold text-primary-foreground">
                  {step.step}
                </span>
                <step.Icon className="size-8 text-primary" aria-hidden />
                <h4 className="font-semibold">{step.title}</h4>
                <p className="text-sm text-muted-foreground">{step.description}</p>
              </li>
            ))}
          </ol>
        </div>
        <div className="flex flex-col items-center gap-3 text-center">
          <span className="inline-flex items-center gap-1.5 rounded-full border bg-card px-4 py-1.5 font-google-sans-code text-lg font-semibold">
            <IconAt className="size-5 text-primary" aria-hidden />
            {gitBotAccountName}
          </span>
          <p className="text-muted-foreground">在任意 PR 或 Issue 中 @{gitBotAccountName}，即刻开始。</p>
        </div>
      </div>
    </section>
  );
}
