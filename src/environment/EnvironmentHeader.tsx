/*
 * Draws a bar with an environment's name, status and system, together with an alert that offers to
 * close the window or load the page again. It keeps no state of its own: the caller passes in the
 * environment and decides whether the alert is open. The bar's element is handed to
 * `useToastClearance` through a ref.
 */
import type { VirtualMachine } from '@/api/models';
import { VmStatusBadge } from '@/common/display/VmStatusBadge';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import { Badge } from '@/ui/Badge';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { useRef } from 'react';
import { useToastClearance } from '@/ui/useToastClearance';

interface EnvironmentHeaderProps {
  /**
   * While this is null, the heading is empty and both badges are left out.
   */
  vm: VirtualMachine | null;
  hostAlertOpen: boolean;
  onHostAlertOpenChange: (open: boolean) => void;
}

/**
 * The environment's name, status and system above its full-window pages, and the alert shown when it can't
 * be read.
 */
export function EnvironmentHeader({ vm, hostAlertOpen, onHostAlertOpenChange }: EnvironmentHeaderProps) {
  const bar = useRef<HTMLElement>(null);
  useToastClearance(bar);
  // The alert is a sibling of the header and does not depend on `vm`, so it can open when no
  // environment could be read. The system badge is hidden on narrow screens, which leaves more
  // room for the truncated name.
  return (
    <>
      <header ref={bar} className="flex h-12 shrink-0 items-center gap-2 border-b px-4">
        <h1 className="min-w-0 truncate text-base font-medium">{vm?.name}</h1>
        {vm && <VmStatusBadge status={vm.status} />}
        {vm?.os && (
          <Tooltip>
            <TooltipTrigger asChild>
              <Badge variant="outline" className="hidden sm:inline-flex">
                {vm.os}
              </Badge>
            </TooltipTrigger>
            <TooltipContent>操作系统</TooltipContent>
          </Tooltip>
        )}
      </header>
      <AlertDialog open={hostAlertOpen} onOpenChange={onHostAlertOpenChange}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>无法连接主机</AlertDialogTitle>
            <AlertDialogDescription>读取开发环境失败，请稍后刷新重试</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel onClick={() => window.close()}>关闭</AlertDialogCancel>
            <AlertDialogAction onClick={() => window.location.reload()}>刷新</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}
