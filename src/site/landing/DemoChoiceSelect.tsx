/*
 * Draws a select from a placeholder and a list of choices, with a generic code icon for a choice
 * that has no brandIcon.
 */
import { IconCode } from '@tabler/icons-react';
import { BrandIcon } from '@/common/display/BrandIcon';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import type { DemoChoice } from './landingContent';

/** One of the demo's look-alike selects; choosing in it changes nothing else. */
export function DemoChoiceSelect({
  placeholder,
  choices,
}: {
  /**
   * Also the accessible name, so the select can still be identified after a chosen label has
   * replaced the placeholder on screen.
   */
  placeholder: string;
  choices: readonly DemoChoice[];
}) {
  // No value or change handler is passed in: the select keeps its own choice and the parent never
  // hears of it.
  return (
    <Select>
      <SelectTrigger size="sm" className="h-8 rounded-full" aria-label={placeholder}>
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>
        {choices.map((choice) => (
          <SelectItem key={choice.value} value={choice.value}>
            {choice.brandIcon ? (
              <BrandIcon name={choice.brandIcon} className="size-4" />
            ) : (
              <IconCode className="size-4" aria-hidden />
            )}
            {choice.label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
