import type { ComponentProps } from 'react';
import Markdown, { type Components, type ExtraProps } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import type { UserInputMessage } from '@/task/stream/taskStreamTypes';

/**
 * The lines of a paragraph that holds nothing but text, so that each line can stand as a paragraph of
 * its own; null when the paragraph holds any formatting and stays whole.
 */
function plainTextLines(children: ComponentProps<'p'>['children']): string[] | null {
  const parts = Array.isArray(children) ? children : [children];
  if (parts.length === 0 || !parts.every((part) => typeof part === 'string')) return null;
  return (parts as string[]).join('').split(/\r?\n/);
}

// A user types single line breaks and means them: they would vanish inside one Markdown paragraph.
function Paragraph({ node: _node, children, ...props }: ComponentProps<'p'> & ExtraProps) {
  const lines = plainTextLines(children);
  if (lines === null || lines.length < 2) return <p {...props}>{children}</p>;
  return lines.map((line, index) => (
    <p key={index} {...props}>
      {line}
    </p>
  ));
}

function Link({ node: _node, ...props }: ComponentProps<'a'> & ExtraProps) {
  return <a {...props} target="_blank" rel="noopener noreferrer" />;
}

const components: Components = { p: Paragraph, a: Link };
const remarkPlugins = [remarkGfm];

/**
 * What the user sent, as Markdown. No raw HTML is interpreted: the renderer turns it into plain text,
 * so markup typed or pasted by the user shows as the characters it is.
 */
export function UserMessageBubble({ message }: { message: UserInputMessage }) {
  return (
    <div
      data-slot="user-message-bubble"
      className="max-w-[80%] rounded-2xl rounded-br-md bg-primary/10 px-3.5 py-2 text-sm leading-relaxed text-foreground wrap-anywhere [&_a]:text-primary [&_a]:underline [&_a]:underline-offset-2 [&_blockquote]:border-l-2 [&_blockquote]:pl-3 [&_blockquote]:text-muted-foreground [&_code]:font-google-sans-code [&_code]:text-[0.9em] [&_h1]:font-semibold [&_h2]:font-semibold [&_h3]:font-semibold [&_li]:my-0.5 [&_ol]:list-decimal [&_ol]:pl-5 [&_p]:my-1 [&_pre]:my-1.5 [&_pre]:overflow-x-auto [&_pre]:rounded-md [&_pre]:bg-background/60 [&_pre]:p-2 [&_table]:my-1.5 [&_td]:border [&_td]:px-2 [&_th]:border [&_th]:px-2 [&_ul]:list-disc [&_ul]:pl-5 [&>*:first-child]:mt-0 [&>*:last-child]:mb-0"
    >
      <Markdown remarkPlugins={remarkPlugins} components={components}>
        {message.data.content}
      </Markdown>
    </div>
  );
}
