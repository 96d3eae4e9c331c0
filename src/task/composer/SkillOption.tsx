import type { Skill } from '@/api/models';
import { Checkbox } from '@/ui/Checkbox';
import { isOfficialSkill } from './skills';

interface SkillOptionProps {
  skill: Skill;
  selectedSkills: readonly string[];
  onSkillChange: (id: string, selected: boolean) => void;
}

/** One row of the skills picker; a click anywhere on it toggles the skill. Nothing for a skill without id. */
export function SkillOption({ skill, selectedSkills, onSkillChange }: SkillOptionProps) {
  const { id } = skill;
  if (!id) return null;
  const selected = selectedSkills.includes(id);
  const official = isOfficialSkill(id);
  const toggle = () => onSkillChange(id, !selected);
  return (
    <div
      role="button"
      tabIndex={0}
      data-skill-id={id}
      aria-pressed={selected}
      className="flex cursor-pointer items-start gap-2.5 rounded-md px-2 py-2 outline-none hover:bg-accent focus-visible:ring-[3px] focus-visible:ring-ring/50"
      onClick={toggle}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          toggle();
        }
      }}
    >
      <span className="pt-0.5">
        <Checkbox
          checked={selected}
          disabled={official}
          tabIndex={-1}
          aria-label={skill.name || id}
          // The row does the toggling; the box's own click would toggle a second time.
          onClick={(event) => event.stopPropagation()}
          onCheckedChange={() => onSkillChange(id, !selected)}
        />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-sm font-medium">{skill.name}</span>
        <span className="truncate text-xs text-muted-foreground" title={skill.description}>
          {skill.description}
        </span>
      </span>
    </div>
  );
}
