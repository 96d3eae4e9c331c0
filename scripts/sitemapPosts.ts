// The playground posts the site map names. Which posts are listed is content: these are posts the local
// platform seeds, so a crawler of a local site finds pages that answer.
export const sitemapPostIds: readonly string[] = [
  'pst_seed_progress',
  'pst_seed_nopics',
  'pst_seed_mixed',
  'pst_seed_project',
  'pst_seed_newcomer',
  ...Array.from({ length: 11 }, (_, index) => `pst_seed_topic_${String(index + 1).padStart(2, '0')}`),
];
