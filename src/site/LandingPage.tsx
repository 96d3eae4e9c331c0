import { useInviteCodeFromQuery } from '@/common/auth/useInviteCodeFromQuery';
import { SiteFrame } from './frame/SiteFrame';
import { useScrollToFragment } from './frame/useScrollToFragment';
import { PricingSection } from './pricing/PricingSection';

// Placeholder until the page's other sections are built; it already keeps the invite code of "/?ic=…"
// and carries the pricing section.
export function LandingPage() {
  useInviteCodeFromQuery();
  useScrollToFragment();
  return (
    <SiteFrame>
      <main data-page="LandingPage" className="pt-16">
        <PricingSection />
      </main>
    </SiteFrame>
  );
}
