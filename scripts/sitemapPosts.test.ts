/*
 * Checks the site map's fixed post ids against what a search of a new store returns.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../platform/store/createStore';
import { searchPlaygroundPosts } from '../platform/store/playgroundPosts';
import { sitemapPostIds } from './sitemapPosts';

describe('sitemapPostIds', () => {
  it('names sixteen different posts, each one the public playground shows', () => {
    const store = createStore({ accountPasswordHash: 'unused-in-this-test' });
    const shown = new Set(searchPlaygroundPosts(store, '').map((post) => post.id));
    // Five ids written out plus eleven generated; a repeated one would shrink the set below 16.
    expect(new Set(sitemapPostIds).size).toBe(16);
    expect(sitemapPostIds.filter((id) => !shown.has(id))).toEqual([]);
  });
});
