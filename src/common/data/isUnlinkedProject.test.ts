/*
 * Checks when a project counts as unlinked: it must exist, and its platform, repository address
 * and identity must all be blank. Spaces and the nil identity id count as blank.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '@/api/models';
import { isUnlinkedProject, nilIdentityId } from './isUnlinkedProject';

const bare: Project = { id: 'p1' };

describe('isUnlinkedProject', () => {
  // The last three rows each fill a single field, so any one of them is enough to make a project
  // linked. The casts let blank text through the platform type.
  it.each<[string, Project | null | undefined, boolean]>([
    ['no project', undefined, false],
    ['null', null, false],
    ['nothing bound', bare, true],
    [
      'blank values',
      { ...bare, platform: '' as Project['platform'], repo_url: '', git_identity_id: '' },
      true,
    ],
    [
      'spaces only and the nil identity',
      { ...bare, platform: '  ' as Project['platform'], repo_url: ' \t', git_identity_id: nilIdentityId },
      true,
    ],
    ['the nil identity with spaces around it', { ...bare, git_identity_id: ` ${nilIdentityId} ` }, true],
    ['only a repository address', { ...bare, repo_url: 'https://github.com/o/r' }, false],
    ['only a platform', { ...bare, platform: 'github' as Project['platform'] }, false],
    ['only a real identity', { ...bare, git_identity_id: 'id-1' }, false],
  ])('%s → %s', (_case, project, expected) => {
    expect(isUnlinkedProject(project)).toBe(expected);
  });
});
