import type { TablerIcon } from '@tabler/icons-react';
import { cn } from '@/ui/cn';

interface IconTextCardProps {
  Icon: TablerIcon;
  title: string;
  description: string;
  /** "stacked" puts the icon above the text, "inline" beside it. */
  layout?: 'stacked' | 'inline';
  iconClassName?: string;
}

/** One card of the landing page's card grids: an icon, a title and a line or two under it. */
export function IconTextCard({
  Icon,
  title,
  description,
  layout = 'inline',
  iconClassName,
}: IconTextCardProps) {
  const stacked = layout === 'stacked';
  return (
    <li
      className={cn(
        'rounded-xl border bg-card p-5 text-card-foreground',
        stacked ? 'space-y-2' : 'flex gap-3',
      )}
    >
      <Icon
        className={cn('shrink-0 text-primary', stacked ? 'size-7' : 'mt-0.5 size-5', iconClassName)}
        aria-hidden
      />
      <div className="space-y-1">
        <h3 className="font-semibold">{title}</h3>
        <p className="text-sm text-muted-foreground">{description}</p>
      </div>
    </li>
  );
}
