import { Fragment, memo, useMemo } from 'react';
import Markdown, { type Components, type Options } from 'react-markdown';
import { splitMarkdownBlocks } from './markdownBlocks';

type PluginList = NonNullable<Options['rehypePlugins']>;

export interface MarkdownPipeline {
  remarkPlugins: PluginList;
  rehypePlugins: PluginList;
  components: Components;
}

interface MarkdownTextProps extends MarkdownPipeline {
  text: string;
}

/**
 * One piece of Markdown through the renderer. Memoised: a piece whose text and pipeline are unchanged
 * is neither parsed nor drawn again when the view around it redraws.
 */
export const MarkdownText = memo(function MarkdownText({ text, ...pipeline }: MarkdownTextProps) {
  return (
    <Markdown
      remarkPlugins={pipeline.remarkPlugins}
      rehypePlugins={pipeline.rehypePlugins}
      components={pipeline.components}
    >
      {text}
    </Markdown>
  );
});

interface MarkdownBlocksProps extends MarkdownTextProps {
  /** Off: the text is rendered whole (raw HTML may open an element in one block and close it later). */
  split: boolean;
}

/**
 * A Markdown text rendered block by block, to the same markup as the whole text: while an answer
 * streams, its finished blocks keep their rendering and only the growing last one is parsed again.
 */
export function MarkdownBlocks({ text, split, ...pipeline }: MarkdownBlocksProps) {
  const blocks = useMemo(() => (split ? splitMarkdownBlocks(text) : [text]), [text, split]);
  return blocks.map((block, index) => (
    // Blocks only ever grow at the end, so a block's place is its identity.
    <Fragment key={index}>
      {/* The renderer puts a line feed between top-level blocks; so does this. */}
      {index > 0 && '\n'}
      <MarkdownText text={block} {...pipeline} />
    </Fragment>
  ));
}
