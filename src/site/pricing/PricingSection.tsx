/*
 * Draws the pricing block as a responsive grid with one card for each entry of pricingPlans, in
 * the order of that list. The cards take their names, prices, features and button settings from
 * the plan data, so changing an edition means editing the list and not the markup. Nothing here
 * holds state or handles clicks; navigation is left to ordinary links.
 */
import { IconCheck } from '@tabler/icons-react';
import { buttonVariants } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { pricingPlans, type PricingPlan } from './pricingPlans';

/**
 * Optional parts (badge, eyebrow, price unit) are left out when their field is falsy. The feature
 * list grows to fill the card, which keeps the buttons of equally tall cards on one line. Feature
 * texts serve as React keys, so they must be unique within a plan.
 */
function PlanCard({ plan }: { plan: PricingPlan }) {
  const buttonClass = cn(buttonVariants({ variant: plan.buttonVariant, size: 'lg' }), 'w-full');
  return (
    <article
      data-plan={plan.name}
      className={cn(
        'relative flex h-full flex-col gap-6 rounded-xl border bg-card p-6 text-card-foreground',
        plan.popular ? 'border-primary shadow-xl ring-1 ring-primary' : 'shadow-sm',
      )}
    >
      {plan.popular && (
        <span className="absolute -top-3 left-1/2 -translate-x-1/2 rounded-full bg-primary px-3 py-0.5 text-xs font-medium text-primary-foreground">
          推荐
        </span>
      )}
      <div className="space-y-2">
        {plan.eyebrow && <p className="text-xs text-muted-foreground">{plan.eyebrow}</p>}
        <h3 className="text-xl font-semibold">{plan.name}</h3>
        <p className="text-sm text-muted-foreground">{plan.description}</p>
      </div>
      <p className="flex items-baseline gap-1">
        <span className="text-3xl font-bold">{plan.price}</span>
        {plan.priceUnit && <span className="text-sm text-muted-foreground">{plan.priceUnit}</span>}
      </p>
      <ul className="flex-1 space-y-2 text-sm">
        {plan.features.map((feature) => (
          <li key={feature} className="flex gap-2">
            <IconCheck className="mt-0.5 size-4 shrink-0 text-primary" />
            <span>{feature}</span>
          </li>
        ))}
      </ul>
      {plan.buttonLink ? (
        // A plain link on purpose: "/console" then runs its own login check on a fresh page.
        <a
          href={plan.buttonLink}
          className={buttonClass}
          {...(plan.external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
        >
          {plan.buttonText}
        </a>
      ) : (
        // An unset address must not turn into a link back to this very page.
        <span aria-disabled="true" className={cn(buttonClass, 'pointer-events-none opacity-50')}>
          {plan.buttonText}
        </span>
      )}
    </article>
  );
}

/** The editions side by side; the landing page's last section. */
export function PricingSection() {
  // The id is the target for in-page links to "#pricing", and the scroll margin leaves room above
  // the section when such a link jumps to it. Plan names are the card keys and must be unique.
  return (
    <section id="pricing" className="scroll-mt-20 px-4 py-20">
      <div className="mx-auto max-w-[1200px] space-y-10">
        <div className="space-y-4 text-center">
          <h2 className="text-3xl font-bold">版本与方案</h2>
          <p className="mx-auto max-w-2xl text-muted-foreground">
            在线版运行在云端，分为个人与团队两种方案；离线版可在本地部署。个人用户从基础版起步，也可以用积分兑换专业版。
          </p>
        </div>
        <div className="grid grid-cols-1 items-stretch gap-6 md:grid-cols-2 xl:grid-cols-4">
          {pricingPlans.map((plan) => (
            <PlanCard key={plan.name} plan={plan} />
          ))}
        </div>
      </div>
    </section>
  );
}
