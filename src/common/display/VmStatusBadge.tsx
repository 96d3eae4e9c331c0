import { Badge } from '@/ui/Badge';
import { cn } from '@/ui/cn';
import { vmStatusBadgeStyle, vmStatusText } from './vmTexts';

/** The status text of an environment in its badge, shown beside the environment's name. */
export function VmStatusBadge({ status, className }: { status?: string | null; className?: string }) {
  const style = vmStatusBadgeStyle(status);
  return (
    <Badge variant={style.variant} className={cn(style.className, className)}>
      {vmStatusText(status)}
    </Badge>
  );
}
