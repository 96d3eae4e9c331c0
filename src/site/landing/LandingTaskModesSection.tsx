/*
 * Stacks a heading, the prompt demo, a grid of feature cards and a row of screenshot buttons into
 * one landing page section. The cards and pictures come from constant lists, so the only state
 * here is which screenshot is enlarged. Clicking a picture stores its entry, the lightbox receives
 * that entry as a prop, and the lightbox's close callback puts null back.
 */
import { useState } from 'react';
import { IconBulb } from '@tabler/icons-react';
import { IconTextCard } from './IconTextCard';
import { LandingPromptDemo } from './LandingPromptDemo';
import { ScreenshotLightbox } from './ScreenshotLightbox';
import { taskModeFeatureCards, taskModeScreenshots, type Screenshot } from './landingContent';
import { SectionHeading } from './SectionHeading';

/** The task modes: the composer demo, what a task brings, and pictures of the console at work. */
export function LandingTaskModesSection() {
  // Null means that nothing is enlarged. The whole entry is kept rather than an index, so the
  // lightbox gets address and title together and the two can't come from different pictures.
  const [enlarged, setEnlarged] = useState<Screenshot | null>(null);
  return (
    <section id="task" className="scroll-mt-20 px-4 py-20">
      <div className="mx-auto max-w-[1200px] space-y-10">
        <SectionHeading title="智能任务模式">
          用一句话描述需求，选择任务类型、开发工具与大模型，AI 工程师就在云端开发环境中替你完成。
        </SectionHeading>
        <div className="mx-auto max-w-3xl">
          <LandingPromptDemo />
        </div>
        <ul className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          {taskModeFeatureCards.map((card) => (
            <IconTextCard key={card.title} Icon={IconBulb} {...card} />
          ))}
        </ul>
        <ul className="grid grid-cols-1 gap-4 sm:grid-cols-3">
          {taskModeScreenshots.map((shot) => (
            <li key={shot.src}>
              <button
                type="button"
                className="group relative block aspect-[16/10] w-full overflow-hidden rounded-xl border bg-muted outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
                onClick={() => setEnlarged(shot)}
              >
                <img src={shot.src} alt="" className="size-full object-cover object-top" />
                <span className="absolute inset-0 flex items-center justify-center bg-black/55 text-lg font-semibold text-white transition-opacity duration-500 group-hover:opacity-0 motion-reduce:transition-none">
                  {shot.title}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
      <ScreenshotLightbox shot={enlarged} onClose={() => setEnlarged(null)} />
    </section>
  );
}
