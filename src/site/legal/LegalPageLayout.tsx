/*
 * Lays out a legal page from data: the caller supplies the texts, a colour palette and an ordered
 * list of sections. The table of contents and the article walk the same list, so their numbers and
 * anchors agree. Each section draws only the parts it has, and the one whose id is contact also
 * shows the operator's sites from the build settings. The components keep no state of their own.
 */
import { Fragment } from 'react';
import { buildSettings } from '@/common/buildSettings';
import { cn } from '@/ui/cn';
import { SiteFrame } from '../frame/SiteFrame';
import { useScrollToFragment } from '../frame/useScrollToFragment';
import type { LegalSection } from './LegalSection';

/**
 * Each field is a string of CSS classes that is combined with fixed layout classes, so a page
 * varies its colours here without touching the shared markup.
 */
export interface LegalPalette {
  /** Hero panel background. */
  hero: string;
  /** Pills, badges and the note box. */
  accent: string;
  /**
   * Classes of the bordered box under a section that has a note; the pills and the section badges
   * take accent instead.
   */
  note: string;
}

interface LegalPageLayoutProps {
  /**
   * Ends up in the data-page attribute of the main element, which tells apart the pages sharing
   * this layout.
   */
  page: string;
  heading: string;
  summary: string;
  /** The third pill of the hero panel. */
  reminder: string;
  /**
   * The order sets the numbering. Ids must be unique, because they serve as React keys, as element
   * ids and as the targets of the contents links.
   */
  sections: LegalSection[];
  palette: LegalPalette;
}

function OfficialChannels() {
  // Uses at most the first two sites; a missing one comes out as undefined.
  const [first, second] = buildSettings.operatorSiteUrls;
  // A site without an address is shown as plain text, since an empty href would point back at the
  // current page.
  const link = (site: { label: string; url: string }) =>
    site.url ? (
      <a
        href={site.url}
        target="_blank"
        rel="noreferrer"
        className="text-primary underline-offset-4 hover:underline"
      >
        {site.label}官网
      </a>
    ) : (
      <span>{site.label}官网</span>
    );
  // With no first site the whole paragraph is left out, instead of a label with nothing after it.
  if (!first) return null;
  return (
    <p data-official-channels="">
      官方渠道：{link(first)}
      {second && <> 或 {link(second)}</>}。
    </p>
  );
}

function SectionBlock({
  section,
  position,
  palette,
}: {
  section: LegalSection;
  /**
   * Counts from 1: the caller passes index + 1, the same number that the contents list shows.
   */
  position: number;
  palette: LegalPalette;
}) {
  // Paragraphs and bullets use their own text as React key, so a sentence repeated within one list
  // would produce duplicate keys. An absent or empty items array draws no list element.
  return (
    <section id={section.id} className="scroll-mt-24 space-y-4">
      <span className={cn('inline-block rounded-full px-2.5 py-0.5 text-xs font-medium', palette.accent)}>
        Section {position}
      </span>
      <h2 className="text-xl font-semibold">{section.title}</h2>
      {section.content?.map((paragraph) => (
        <p key={paragraph} className="leading-7 text-muted-foreground">
          {paragraph}
        </p>
      ))}
      {section.items && section.items.length > 0 && (
        <ul className="list-disc space-y-2 pl-5 leading-7 text-muted-foreground">
          {section.items.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      )}
      {section.note && (
        <div className={cn('rounded-lg border p-4 text-sm leading-6', palette.note)}>{section.note}</div>
      )}
      {section.id === 'contact' && <OfficialChannels />}
    </section>
  );
}

/** The shared frame of the privacy policy and the user agreement: hero, contents and numbered sections. */
export function LegalPageLayout({
  page,
  heading,
  summary,
  reminder,
  sections,
  palette,
}: LegalPageLayoutProps) {
  useScrollToFragment();
  return (
    <SiteFrame>
      <main data-page={page} className="mx-auto max-w-[1120px] space-y-8 px-4 pt-24 pb-16">
        <div className={cn('space-y-5 rounded-2xl p-8', palette.hero)}>
          <span className="inline-flex items-center gap-2 rounded-full bg-background/70 px-3 py-1 text-sm">
            <img src="/logo.png" alt="Larkspur Logo" className="size-5" />
            Larkspur 智能开发平台
          </span>
          <h1 className="text-3xl font-bold">{heading}</h1>
          <p className="max-w-3xl leading-7 text-muted-foreground">{summary}</p>
          <div className="flex flex-wrap gap-2 text-xs">
            {['适用于官网与控制台服务', '最近更新：2026-03-24', reminder].map((pill) => (
              <span key={pill} className={cn('rounded-full px-3 py-1', palette.accent)}>
                {pill}
              </span>
            ))}
          </div>
        </div>
        <div className="grid gap-8 lg:grid-cols-[280px_1fr]">
          <aside className="lg:sticky lg:top-6 lg:self-start">
            <nav aria-label="目录" className="space-y-3 rounded-xl border bg-card p-5">
              <h2 className="font-semibold">目录</h2>
              <ol className="space-y-2 text-sm">
                {sections.map((section, index) => (
                  <li key={section.id}>
                    <a href={`#${section.id}`} className="text-muted-foreground hover:text-foreground">
                      {index + 1}. {section.title}
                    </a>
                  </li>
                ))}
              </ol>
            </nav>
          </aside>
          <article className="rounded-xl border bg-card p-6 sm:p-8">
            {sections.map((section, index) => (
              <Fragment key={section.id}>
                {index > 0 && <hr className="my-8" />}
                <SectionBlock section={section} position={index + 1} palette={palette} />
              </Fragment>
            ))}
          </article>
        </div>
      </main>
    </SiteFrame>
  );
}
