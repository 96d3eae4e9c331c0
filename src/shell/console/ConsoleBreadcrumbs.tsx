import { useLocation } from 'react-router';
import { BreadcrumbTrail } from '@/common/frame/BreadcrumbTrail';
import { consoleBreadcrumbs } from './consoleBreadcrumbs';
import { useTaskName } from '@/common/frame/TaskNameProvider';

/**
 * The trail of the console header. Its links are plain document links on purpose: following one loads
 * the page anew, and with it the console's shared data.
 */
export function ConsoleBreadcrumbs() {
  const { pathname } = useLocation();
  const taskName = useTaskName()?.taskName ?? null;
  return (
    <BreadcrumbTrail
      rootHref="/console"
      rootClassName="hidden lg:inline-flex"
      entries={consoleBreadcrumbs(pathname, taskName)}
    />
  );
}
