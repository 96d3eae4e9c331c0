import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import type { Components, ExtraProps, Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import rehypeSanitize from 'rehype-sanitize';
import rehypeHighlight from 'rehype-highlight';
import { cn } from '@/ui/cn';
import { FrontMatterTable } from './FrontMatterTable';
import { loadedFrontMatterParser, loadFrontMatterParser } from './loadFrontMatterParser';
import { loadedRawHtmlPlugin, loadRawHtmlPlugin, type RehypePlugin } from './loadRawHtmlPlugin';
import { MarkdownBlocks, type MarkdownPipeline } from './MarkdownBlocks';
import type { FrontMatter, FrontMatterReader } from './frontMatterReader';
import { MarkdownLink } from './MarkdownLink';
import { MermaidDiagram } from './MermaidDiagram';
import type { MarkdownViewProps } from './MarkdownView';
import { codeElementOf, codeLanguageOf, codeTextOf } from './markdownCode';
import { markdownSanitizeSchema } from './markdownSanitizeSchema';
import { plainParagraphLines } from './plainParagraphLines';
import './markdownBody.css';

type PluginList = NonNullable<Options['rehypePlugins']>;

// The reader is wanted by the first view at once; fetching it with this part saves a round trip.
void loadFrontMatterParser();

const remarkPlugins: PluginList = [remarkGfm];
const sanitize: RehypePlugin = [rehypeSanitize, markdownSanitizeSchema];
// The highlighter registers three dozen languages when it is made, which takes milliseconds, and the
// Markdown renderer attaches its plugins afresh on every render (ten times a second for a streaming
// answer): one highlighter is made on first use and shared by every view.
let sharedHighlighter: ReturnType<typeof rehypeHighlight> | null = null;
function sharedRehypeHighlight() {
  sharedHighlighter ??= rehypeHighlight({ plainText: ['mermaid', 'text'] });
  return sharedHighlighter;
}
const highlight: RehypePlugin = sharedRehypeHighlight;

/** What one parse of the text produced: the front matter, the rest, and the raw-HTML parser if wanted. */
interface ParsedText extends FrontMatter {
  rawHtml: RehypePlugin | null;
}

function readWith(reader: FrontMatterReader | null, text: string): FrontMatter {
  if (!reader) return { entries: [], content: text };
  try {
    return reader(text);
  } catch (error) {
    console.error('Failed to parse front matter:', error);
    return { entries: [], content: text };
  }
}

async function parseText(text: string, allowHtml: boolean): Promise<ParsedText> {
  const [reader, rawHtml] = await Promise.all([
    loadFrontMatterParser(),
    allowHtml ? loadRawHtmlPlugin() : null,
  ]);
  return { ...readWith(reader, text), rawHtml };
}

/** The parse of `text` when what it needs has loaded already (after the first view, as a rule). */
function parseTextNow(text: string, allowHtml: boolean): ParsedText | null {
  const reader = loadedFrontMatterParser();
  const rawHtml = allowHtml ? loadedRawHtmlPlugin() : null;
  if (!reader || (allowHtml && !rawHtml)) return null;
  return { ...readWith(reader, text), rawHtml };
}

function MarkdownParagraph({ node: _node, children, ...props }: ComponentProps<'p'> & ExtraProps) {
  const lines = plainParagraphLines(children);
  if (lines === null || lines.length < 2) return <p {...props}>{children}</p>;
  return lines.map((line, index) => (
    <p key={index} {...props}>
      {line}
    </p>
  ));
}

function MarkdownPre({ node, children, style, ...props }: ComponentProps<'pre'> & ExtraProps) {
  const code = codeElementOf(node);
  if (code && codeLanguageOf(code) === 'mermaid') return <MermaidDiagram chart={codeTextOf(code).trim()} />;
  return (
    <pre {...props} style={{ ...style, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
      {children}
    </pre>
  );
}

/** The renderer's plugins and the view's own elements (links, paragraphs, code blocks). */
export function markdownPipeline(rawHtml: RehypePlugin | null, allowInternalLink: boolean): MarkdownPipeline {
  const components: Components = {
    a: ({ node: _node, ...props }) => <MarkdownLink {...props} allowInternalLink={allowInternalLink} />,
    p: MarkdownParagraph,
    pre: MarkdownPre,
  };
  return {
    remarkPlugins,
    // Sanitising runs on every text, with raw HTML or without, and before highlighting so that the
    // highlighter's own classes survive.
    rehypePlugins: rawHtml ? [rawHtml, sanitize, highlight] : [sanitize, highlight],
    components,
  };
}

/** The renderer behind `MarkdownView`; see there. */
export function MarkdownViewBody({
  children,
  allowHtml = false,
  allowInternalLink = true,
  className,
}: MarkdownViewProps) {
  // Parsed while rendering once the reader is in: a streaming answer is then drawn once per update, not
  // once with its old text and again when a parse in the background has finished.
  const parsedNow = useMemo(() => parseTextNow(children, allowHtml), [children, allowHtml]);
  // Otherwise the last background parse; later texts keep the previous rendering until theirs is done.
  const [parsedLater, setParsedLater] = useState<ParsedText | null>(null);
  const generationRef = useRef(0);

  useEffect(() => {
    const generation = generationRef;
    const current = ++generation.current;
    if (parsedNow) return;
    void parseText(children, allowHtml).then((result) => {
      // A text that changed again, or a view that has gone, makes this result stale.
      if (current !== generation.current) return;
      setParsedLater(result);
    });
    return () => {
      generation.current++;
    };
  }, [children, allowHtml, parsedNow]);

  const parsed = parsedNow ?? parsedLater ?? { entries: [], content: children, rawHtml: null };
  const firstParse = parsedNow === null && parsedLater === null;

  const pipeline = useMemo(
    () => markdownPipeline(parsed.rawHtml, allowInternalLink),
    [parsed.rawHtml, allowInternalLink],
  );

  // The renderer parses its text on every render; while a new text waits for its background parse, the
  // rendering of the last parsed text is kept.
  const rendered = useMemo(
    () => <MarkdownBlocks text={parsed.content} split={!parsed.rawHtml} {...pipeline} />,
    [parsed.content, parsed.rawHtml, pipeline],
  );

  return (
    <div className={cn('markdown-body', className)}>
      {firstParse ? (
        'Loading...'
      ) : (
        <>
          {parsed.entries.length > 0 && <FrontMatterTable entries={parsed.entries} />}
          {rendered}
        </>
      )}
    </div>
  );
}
