import { landingHighlightCards } from './landingContent';

/** Four reasons to start, right under the opening. */
export function LandingHighlights() {
  return (
    <section className="px-4 pb-12">
      <ul className="mx-auto grid max-w-[1200px] grid-cols-2 gap-4 lg:grid-cols-4">
        {landingHighlightCards.map((card) => (
          <li key={card.title} className="space-y-2 rounded-xl border bg-card p-5 text-card-foreground">
            <card.Icon className="size-7 text-primary" aria-hidden />
            <h3 className="font-semibold">{card.title}</h3>
            <p className="text-sm text-muted-foreground">{card.description}</p>
          </li>
        ))}
      </ul>
    </section>
  );
}
