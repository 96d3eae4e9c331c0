import type { FrontMatterReader } from './frontMatterReader';

// The reader, once its part of the application has loaded; shared by every view on the page.
let reader: FrontMatterReader | null = null;
let loading: Promise<FrontMatterReader | null> | null = null;

/**
 * Loads the front-matter reader on first use, as a part of its own. Resolves to null when the load
 * fails; the slot then stays empty so that the next view to parse tries again.
 */
export function loadFrontMatterParser(): Promise<FrontMatterReader | null> {
  if (reader) return Promise.resolve(reader);
  loading ??= import('./frontMatterReader').then(
    (module) => {
      reader = module.readFrontMatter;
      return reader;
    },
    (error: unknown) => {
      console.error('Failed to load the front-matter reader:', error);
      loading = null;
      return null;
    },
  );
  return loading;
}

/** The reader if it has loaded already, for a view that can then parse at once. */
export function loadedFrontMatterParser(): FrontMatterReader | null {
  return reader;
}
