/*
 * Lays out the highlight cards in two columns, or four on large screens.
 */
import { IconTextCard } from './IconTextCard';
import { landingHighlightCards } from './landingContent';

/** Four reasons to start, right under the opening. */
export function LandingHighlights() {
  // The layout is given after the spread, so every card is stacked whatever its data says.
  return (
    <section className="px-4 pb-12">
      <ul className="mx-auto grid max-w-[1200px] grid-cols-2 gap-4 lg:grid-cols-4">
        {landingHighlightCards.map((card) => (
          <IconTextCard key={card.title} {...card} layout="stacked" />
        ))}
      </ul>
    </section>
  );
}
