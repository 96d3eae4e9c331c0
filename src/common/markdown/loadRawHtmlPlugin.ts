import type { Options } from 'react-markdown';
import { moduleLoader } from '@/common/moduleLoader';

export type RehypePlugin = NonNullable<Options['rehypePlugins']>[number];

// A failed load is told once, however many views were waiting for it.
const plugin = moduleLoader(() =>
  import('rehype-raw').then(
    (module): RehypePlugin => module.default,
    (error: unknown) => {
      console.error('Failed to load the HTML parser:', error);
      throw error;
    },
  ),
);

/**
 * The HTML parser that turns raw HTML of a text into markup, loaded only by views that allow raw HTML:
 * it is as large as the rest of the renderer. Resolves to null when the load fails (the HTML is then left
 * out); the next view tries again.
 */
export function loadRawHtmlPlugin(): Promise<RehypePlugin | null> {
  return plugin.load().catch(() => null);
}

/** The parser if it has loaded already. */
export function loadedRawHtmlPlugin(): RehypePlugin | null {
  return plugin.current;
}
