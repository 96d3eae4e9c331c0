import { IconGitBranch, IconQuestionMark } from '@tabler/icons-react';
import { BrandIcon } from '@/common/display/BrandIcon';
import { cn } from '@/ui/cn';
import { gitBrandIcons, gitPlatformIconName, repoHostIconName } from './gitIcons';

interface IconProps {
  className?: string;
}

function GitBrand({ name, className }: { name: string; className?: string }) {
  // GitHub's mark has no colour of its own: it takes the text colour, as on the platform itself.
  const uncoloured = name === gitBrandIcons.github;
  return (
    <BrandIcon
      name={name}
      className={cn('size-4 shrink-0', className)}
      style={uncoloured ? { fill: 'currentColor' } : undefined}
    />
  );
}

/** The icon of a git platform ("github", "gitlab", "gitee", "gitea"); a question mark otherwise. */
export function GitPlatformIcon({ platform, className }: IconProps & { platform?: string | null }) {
  const name = gitPlatformIconName(platform);
  if (!name) return <IconQuestionMark className={cn('size-4 shrink-0', className)} aria-hidden />;
  return <GitBrand name={name} className={className} />;
}

/** The icon of a repository address by its host; a generic one for an empty address. */
export function RepoHostIcon({ url, className }: IconProps & { url?: string | null }) {
  const name = repoHostIconName(url);
  if (!name) return <IconGitBranch className={cn('size-4 shrink-0', className)} aria-hidden />;
  return <GitBrand name={name} className={className} />;
}
