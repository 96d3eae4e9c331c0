import type { ReactNode } from 'react';
import type { TablerIcon } from '@tabler/icons-react';
import { IconDots } from '@tabler/icons-react';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Card, CardAction, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';
import { Separator } from '@/ui/Separator';
import { Spinner } from '@/ui/Spinner';

interface ResourceSectionProps {
  icon: TablerIcon;
  title: string;
  description: string;
  /** The header's button (a dialog's trigger). */
  action: ReactNode;
  /** "settings": a section of the settings dialog; "card": a card of a team page. */
  frame: 'settings' | 'card';
  loading: boolean;
  /** Shown beside the spinner while loading (the team pages show the spinner alone). */
  loadingText?: string;
  /** The empty state's text; nothing at all when absent. */
  emptyText?: string;
  count: number;
  /** The list's accessible name. */
  listLabel: string;
  children: ReactNode;
  /** Dialogs that belong to the section. */
  dialogs?: ReactNode;
}

function EmptyBox({ children }: { children: ReactNode }) {
  return (
    <div className="flex items-center justify-center gap-2 rounded-lg border border-dashed py-10 text-sm text-muted-foreground">
      {children}
    </div>
  );
}

/** The frame of a resource list: header with its button, then the loading state, the empty state or the
 * items; the same at user level (a settings section) and team level (a card). */
export function ResourceSection(props: ResourceSectionProps) {
  const { icon: Icon, title, description, action, frame, loading, loadingText, emptyText, count } = props;
  let body: ReactNode;
  if (loading) {
    body = (
      <EmptyBox>
        <Spinner aria-label="加载中" />
        {loadingText}
      </EmptyBox>
    );
  } else if (count === 0) {
    body = emptyText ? <EmptyBox>{emptyText}</EmptyBox> : null;
  } else {
    body = (
      <ul aria-label={props.listLabel} className="flex flex-col gap-2">
        {props.children}
      </ul>
    );
  }
  if (frame === 'card') {
    return (
      <Card data-slot="resource-card" aria-label={title} role="region">
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <Icon className="size-5 text-muted-foreground" aria-hidden />
            {title}
          </CardTitle>
          <CardDescription>{description}</CardDescription>
          <CardAction>{action}</CardAction>
        </CardHeader>
        {body && <CardContent>{body}</CardContent>}
        {props.dialogs}
      </Card>
    );
  }
  return (
    <section data-slot="resource-section" aria-label={title} className="flex flex-col gap-4">
      <header className="flex items-center gap-3">
        <Icon className="size-6 shrink-0 text-muted-foreground" aria-hidden />
        <div className="min-w-0 flex-1">
          <h2 className="text-base font-semibold">{title}</h2>
          <p className="text-sm text-muted-foreground">{description}</p>
        </div>
        {action}
      </header>
      {body}
      {props.dialogs}
    </section>
  );
}

export interface ResourceMenuEntry {
  label: string;
  onSelect: () => void;
  disabled?: boolean;
  destructive?: boolean;
}

interface ResourceItemProps {
  /** The item's accessible name (and its menu's). */
  name: string;
  leading?: ReactNode;
  title: ReactNode;
  detail?: ReactNode;
  /** Below a separator: group badges and the like. */
  footer?: ReactNode;
  menu: readonly ResourceMenuEntry[];
}

/** One item of a resource list with its menu. */
export function ResourceItem({ name, leading, title, detail, footer, menu }: ResourceItemProps) {
  return (
    <li aria-label={name} className="flex flex-col gap-2 rounded-lg border p-3">
      <div className="flex items-center gap-3">
        {leading}
        <div className="min-w-0 flex-1">
          <div className="flex min-w-0 flex-wrap items-center gap-2">{title}</div>
          {detail}
        </div>
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button type="button" variant="ghost" size="icon-sm" aria-label={`${name} 的更多操作`}>
              <IconDots aria-hidden />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            {menu.map((entry) => (
              <DropdownMenuItem
                key={entry.label}
                disabled={entry.disabled}
                variant={entry.destructive ? 'destructive' : undefined}
                onSelect={entry.onSelect}
              >
                {entry.label}
              </DropdownMenuItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
      {footer}
    </li>
  );
}

/** The groups a team resource is shared with, below a separator: a badge each, or "暂无分组". */
export function GroupBadges({ groups }: { groups?: ReadonlyArray<{ id: string; name?: string }> | null }) {
  return (
    <>
      <Separator />
      <div className="flex flex-wrap gap-1.5">
        {groups && groups.length > 0 ? (
          groups.map((group) => (
            <Badge key={group.id} variant="outline">
              {group.name}
            </Badge>
          ))
        ) : (
          <span className="text-xs text-muted-foreground">暂无分组</span>
        )}
      </div>
    </>
  );
}
