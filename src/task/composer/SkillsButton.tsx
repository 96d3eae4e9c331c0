/*
 * Turns a skill list and a list of selected ids into a pill button with a count and a popover of
 * tabs. It keeps no selection of its own: a toggle in a row leaves through `onSkillChange`, and
 * the parent's next render brings back the new ids, from which label, highlight and check boxes
 * are drawn again. Tabs and their rows are worked out from `skills` on each render, so a list that
 * arrives late simply fills the popover.
 */
import { IconPuzzle } from '@tabler/icons-react';
import type { Skill } from '@/api/models';
import { SkillTagIcon } from '@/common/display/SkillTagIcon';
import { Button } from '@/ui/Button';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/Popover';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs';
import { composerPillClassName, pillLabelClassName } from './composerPill';
import { SkillOption } from './SkillOption';
import { skillTags, skillsButtonLabel, skillsOfTag } from './skills';

interface SkillsButtonProps {
  skills: readonly Skill[];
  /**
   * Ids, not skills: an id may stand here before its skill has been loaded.
   */
  selectedSkills: readonly string[];
  onSkillChange: (id: string, selected: boolean) => void;
}

/** The skills picker: one vertical tab per tag, "全部" first, each listing its skills with check boxes. */
export function SkillsButton({ skills, selectedSkills, onSkillChange }: SkillsButtonProps) {
  // Counts ids without looking them up in `skills`. With four ids selected and an empty list, the
  // label still says 4 and the pill is still highlighted.
  const count = selectedSkills.length;
  const label = skillsButtonLabel(count);
  // The panels below depend on the order of this array: index 0 is the tab that opens by default
  // and the one for which `skillsOfTag` is told to take the "all" case.
  const tags = skillTags(skills);
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button variant="outline" size="sm" className={composerPillClassName(count > 0)} aria-label={label}>
          <IconPuzzle aria-hidden />
          <span className={pillLabelClassName}>{label}</span>
        </Button>
      </PopoverTrigger>
      <PopoverContent
        align="start"
        className="flex max-h-[30vh] w-[min(36rem,calc(100vw-2rem))] overflow-hidden p-0"
      >
        {/* Tabs are keyed by place: a tag may be blank, or be "全部" a second time. */}
        <Tabs defaultValue="tag-0" orientation="vertical" className="flex min-h-0 w-full flex-row gap-0">
          <TabsList className="h-auto w-36 shrink-0 flex-col items-stretch justify-start gap-0.5 overflow-y-auto rounded-none border-r bg-muted/40 p-1.5">
            {tags.map((tag, index) => (
              <TabsTrigger
                key={`tag-${index}`}
                value={`tag-${index}`}
                className="flex-none justify-start px-2 py-1.5"
              >
                <SkillTagIcon name={tag} />
                <span className="truncate">{tag}</span>
              </TabsTrigger>
            ))}
          </TabsList>
          {tags.map((tag, index) => (
            <TabsContent
              key={`tag-${index}`}
              value={`tag-${index}`}
              className="min-w-0 overflow-y-auto p-1.5"
            >
              {skillsOfTag(skills, tag, index === 0).map((skill, row) => (
                <SkillOption
                  key={`${row}-${skill.id ?? ''}`}
                  skill={skill}
                  selectedSkills={selectedSkills}
                  onSkillChange={onSkillChange}
                />
              ))}
            </TabsContent>
          ))}
        </Tabs>
      </PopoverContent>
    </Popover>
  );
}
