import type { ComponentProps } from 'react';
import { Link, useInRouterContext, useLocation } from 'react-router';
import { isSameOriginLink } from './isSameOriginLink';
import { resolveRelativeLink } from './resolveRelativeLink';

type MarkdownLinkProps = Omit<ComponentProps<'a'>, 'ref'> & {
  /** Off: in-app links lead to the current page instead of their address. */
  allowInternalLink: boolean;
};

function RouterLink({ href, allowInternalLink, ...props }: MarkdownLinkProps & { href: string }) {
  const { pathname, search, hash } = useLocation();
  return (
    <Link
      {...props}
      to={allowInternalLink ? resolveRelativeLink(href, pathname) : pathname + search + hash}
    />
  );
}

function PageLink({ href, allowInternalLink, ...props }: MarkdownLinkProps & { href: string }) {
  const { pathname, search, hash } = window.location;
  return (
    <a {...props} href={allowInternalLink ? resolveRelativeLink(href, pathname) : pathname + search + hash} />
  );
}

/**
 * A link of a Markdown text. An address of the application itself goes through the client-side router
 * (or is an ordinary link when the view is shown outside one); any other address opens in a new tab that
 * can neither reach back into this page nor learn where it came from. An address that was dropped for
 * running script leaves an inert link.
 */
export function MarkdownLink({ href, allowInternalLink, ...props }: MarkdownLinkProps) {
  const inRouter = useInRouterContext();
  if (href && isSameOriginLink(href)) {
    return inRouter ? (
      <RouterLink {...props} href={href} allowInternalLink={allowInternalLink} />
    ) : (
      <PageLink {...props} href={href} allowInternalLink={allowInternalLink} />
    );
  }
  return <a {...props} href={href || undefined} target="_blank" rel="noopener noreferrer" />;
}
