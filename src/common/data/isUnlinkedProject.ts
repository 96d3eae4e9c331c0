import type { Project } from '@/api/models';

/** The git identity id that stands for "no identity". */
export const nilIdentityId = '00000000-0000-0000-0000-000000000000';

function blank(value: string | undefined): boolean {
  return (value ?? '').trim() === '';
}

/** Whether a project has no repository binding at all: no platform, no address and no identity. */
export function isUnlinkedProject(project: Project | null | undefined): boolean {
  if (!project) return false;
  const identity = (project.git_identity_id ?? '').trim();
  return (
    blank(project.platform) && blank(project.repo_url) && (identity === '' || identity === nilIdentityId)
  );
}
