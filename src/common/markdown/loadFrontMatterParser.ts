import { moduleLoader } from '@/common/moduleLoader';
import type { FrontMatterReader } from './frontMatterReader';

// Shared by every view on the page; a failed load is told once, however many views were waiting for it.
const reader = moduleLoader(() =>
  import('./frontMatterReader').then(
    (module): FrontMatterReader => module.readFrontMatter,
    (error: unknown) => {
      console.error('Failed to load the front-matter reader:', error);
      throw error;
    },
  ),
);

/**
 * Loads the front-matter reader on first use, as a part of its own. Resolves to null when the load
 * fails; the slot then stays empty so that the next view to parse tries again.
 */
export function loadFrontMatterParser(): Promise<FrontMatterReader | null> {
  return reader.load().catch(() => null);
}

/** The reader if it has loaded already, for a view that can then parse at once. */
export function loadedFrontMatterParser(): FrontMatterReader | null {
  return reader.current;
}
