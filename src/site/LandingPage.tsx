/*
 * Stacks the sections of the public home page inside the site's frame, in the order written. The
 * component keeps no state and hands the sections no props, so each can be moved or removed on its
 * own.
 */
import { useInviteCodeFromQuery } from '@/common/auth/useInviteCodeFromQuery';
import { SiteFrame } from './frame/SiteFrame';
import { useScrollToFragment } from './frame/useScrollToFragment';
import { ClientDownloadsSection } from './landing/ClientDownloadsSection';
import { LandingGitBotSection } from './landing/LandingGitBotSection';
import { LandingHero } from './landing/LandingHero';
import { LandingHighlights } from './landing/LandingHighlights';
import { LandingTaskModesSection } from './landing/LandingTaskModesSection';
import { PricingSection } from './pricing/PricingSection';

/** The public home page: what the platform does, its demos, the clients and the plans. */
export function LandingPage() {
  // Neither hook's result is used: they are called only for their side effects and, like all
  // hooks, must run unconditionally.
  useInviteCodeFromQuery();
  useScrollToFragment();
  return (
    <SiteFrame>
      <main data-page="LandingPage">
        <LandingHero />
        <LandingHighlights />
        <ClientDownloadsSection />
        <LandingTaskModesSection />
        <LandingGitBotSection />
        <PricingSection />
      </main>
    </SiteFrame>
  );
}
