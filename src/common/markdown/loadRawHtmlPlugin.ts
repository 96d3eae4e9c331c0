import type { Options } from 'react-markdown';

export type RehypePlugin = NonNullable<Options['rehypePlugins']>[number];

let plugin: RehypePlugin | null = null;
let loading: Promise<RehypePlugin | null> | null = null;

/**
 * The HTML parser that turns raw HTML of a text into markup, loaded only by views that allow raw HTML:
 * it is as large as the rest of the renderer. Resolves to null when the load fails (the HTML is then left
 * out); the next view tries again.
 */
export function loadRawHtmlPlugin(): Promise<RehypePlugin | null> {
  if (plugin) return Promise.resolve(plugin);
  loading ??= import('rehype-raw').then(
    (module) => {
      plugin = module.default;
      return plugin;
    },
    (error: unknown) => {
      console.error('Failed to load the HTML parser:', error);
      loading = null;
      return null;
    },
  );
  return loading;
}

/** The parser if it has loaded already. */
export function loadedRawHtmlPlugin(): RehypePlugin | null {
  return plugin;
}
