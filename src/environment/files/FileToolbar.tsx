/*
 * Draws the bar above a directory view and turns clicks into callbacks. The bar keeps no path of
 * its own: the crumbs are derived from `directory` on each render, so they change once the caller
 * passes a new one.
 */
import { Fragment, useRef } from 'react';
import { IconArrowUp, IconPlus, IconRefresh } from '@tabler/icons-react';
import {
  Breadcrumb,
  BreadcrumbItem,
  BreadcrumbLink,
  BreadcrumbList,
  BreadcrumbSeparator,
} from '@/ui/Breadcrumb';
import { Button } from '@/ui/Button';
import { useToastClearance } from '@/ui/useToastClearance';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from '@/ui/DropdownMenu';

export type CreateAction = 'createFolder' | 'createFile' | 'upload';

interface FileToolbarProps {
  directory: string;
  /**
   * `target` is an absolute path from a crumb but the relative `..` from the up button, so the
   * receiver must resolve both, as `navigationTarget` does.
   */
  onNavigate: (target: string) => void;
  onReload: () => void;
  onCreate: (action: CreateAction) => void;
}

/** Up, the crumbs of the current directory, reload and the "新建" menu. */
export function FileToolbar({ directory, onNavigate, onReload, onCreate }: FileToolbarProps) {
  // Dropping empty strings copes with leading, trailing and doubled slashes: `/workspace/src/`
  // gives `workspace` and `src`, while `/` gives no parts and leaves just the root crumb.
  const parts = directory.split('/').filter(Boolean);
  // A crumb is a button, since it calls back instead of following a URL. For `/workspace/src` the
  // targets are `/`, `/workspace` and `/workspace/src`.
  const crumb = (label: string, target: string) => (
    <BreadcrumbLink asChild>
      <button type="button" className="max-w-48 truncate" onClick={() => onNavigate(target)}>
        {label}
      </button>
    </BreadcrumbLink>
  );
  // The hook takes the ref and not the element, because the bar does not exist yet during the
  // first render.
  const bar = useRef<HTMLDivElement>(null);
  useToastClearance(bar);
  // The crumb keys include the index because a path such as `/a/a` repeats a name. No separator
  // precedes the first part, as the root crumb already reads "/".
  return (
    <div ref={bar} className="flex shrink-0 items-center gap-2 border-b px-4 py-2">
      <Button size="sm" variant="outline" className="hidden sm:inline-flex" onClick={() => onNavigate('..')}>
        <IconArrowUp aria-hidden />
        上级目录
      </Button>
      <Breadcrumb className="min-w-0 flex-1">
        <BreadcrumbList>
          <BreadcrumbItem>{crumb('/', '/')}</BreadcrumbItem>
          {parts.map((part, index) => (
            <Fragment key={`${String(index)}-${part}`}>
              {index > 0 && <BreadcrumbSeparator />}
              <BreadcrumbItem>{crumb(part, '/' + parts.slice(0, index + 1).join('/'))}</BreadcrumbItem>
            </Fragment>
          ))}
        </BreadcrumbList>
      </Breadcrumb>
      <Button size="sm" variant="outline" className="hidden sm:inline-flex" onClick={onReload}>
        <IconRefresh aria-hidden />
        重新加载
      </Button>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button size="sm" className="hidden sm:inline-flex">
            <IconPlus aria-hidden />
            新建
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => onCreate('createFolder')}>创建文件夹</DropdownMenuItem>
          <DropdownMenuItem onSelect={() => onCreate('createFile')}>创建文件</DropdownMenuItem>
          <DropdownMenuItem onSelect={() => onCreate('upload')}>上传文件</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
