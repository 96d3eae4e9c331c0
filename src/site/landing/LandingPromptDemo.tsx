/*
 * Shows a task composer that works by itself but sends nothing: neither the text nor the choices
 * travel with the link to the console. The visitor's own text takes precedence over the sample,
 * and its presence also switches off the demo behind it.
 */
import { useCallback, useState } from 'react';
import { Link } from 'react-router';
import { IconArrowUp } from '@tabler/icons-react';
import { buttonVariants } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { DemoChoiceSelect } from './DemoChoiceSelect';
import { DemoTaskTypePicker } from './DemoTaskTypePicker';
import { TYPEWRITER_FIRST_STEP_MS, typewriterStep, type TypewriterState } from './demoSteps';
import { demoCodingTools, demoModels, demoPromptText } from './landingContent';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';
import { useSteppedDemo } from './useSteppedDemo';

/**
 * Split by code point, so a character stored as a surrogate pair counts as one step.
 */
const promptCharacters = Array.from(demoPromptText);
/**
 * Kept outside the component so that every render passes the same object to the hook.
 */
const typewriterStart: TypewriterState = { count: 0, erasing: false };

/** A look-alike of the console's task composer whose prompt types itself until the visitor writes. */
export function LandingPromptDemo() {
  const reducedMotion = usePrefersReducedMotion();
  // Once the visitor writes, the field is theirs for as long as the page stays mounted.
  const [visitorText, setVisitorText] = useState<string | null>(null);
  // The function stays the same across renders, and the length it reads is a module constant, so
  // no dependency is missing.
  const step = useCallback((state: TypewriterState) => typewriterStep(state, promptCharacters.length), []);
  const shown = useSteppedDemo(
    typewriterStart,
    step,
    TYPEWRITER_FIRST_STEP_MS,
    visitorText === null && !reducedMotion,
  );
  // Null means the visitor has not written yet. A field the visitor has cleared holds an empty
  // string, which ?? keeps, so clearing it does not bring the sample back.
  const text = visitorText ?? (reducedMotion ? demoPromptText : promptCharacters.slice(0, shown).join(''));

  return (
    <div className="rounded-2xl border bg-card p-3 text-card-foreground shadow-lg sm:p-4">
      <textarea
        aria-label="任务需求"
        value={text}
        onChange={(event) => setVisitorText(event.target.value)}
        rows={4}
        className="block min-h-28 w-full resize-none bg-transparent px-1 py-1 text-base leading-relaxed outline-none placeholder:text-muted-foreground"
      />
      <div className="mt-3 flex items-center gap-2">
        <DemoTaskTypePicker />
        <div className="hidden items-center gap-2 md:flex">
          <DemoChoiceSelect placeholder="开发工具" choices={demoCodingTools} />
          <DemoChoiceSelect placeholder="大模型" choices={demoModels} />
        </div>
        <Link to="/console/" className={cn(buttonVariants({ size: 'sm' }), 'ml-auto h-8 rounded-full px-4')}>
          执行任务
          <IconArrowUp aria-hidden />
        </Link>
      </div>
    </div>
  );
}
