/*
 * Shows the shared port list in a modal dialog. The object from `usePortAccess` carries the state
 * and actions for port access down to `PortList`, which draws the rows and the dialogs nested in
 * this one.
 */
import type { PortForward } from '@/api/models';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { PortList } from './PortList';
import { usePortAccess } from './usePortAccess';

export interface PortForwardingDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  ports: PortForward[];
  hostId: string | undefined;
  vmId: string | undefined;
  onSuccess: () => void;
}

/** The terminal page's "端口管理": the environment's listening ports, opened to the caller's address. */
export function PortForwardingDialog({
  open,
  onOpenChange,
  ports,
  hostId,
  vmId,
  onSuccess,
}: PortForwardingDialogProps) {
  // Called here and not inside the dialog's content, so the access state lives as long as this
  // component, whether or not the dialog is open.
  const access = usePortAccess({ hostId, vmId, onSuccess });
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-slot="port-forwarding-dialog" className="sm:max-w-xl">
        <DialogHeader>
          <DialogTitle>端口管理</DialogTitle>
          <DialogDescription className="sr-only">开发环境中正在监听的端口</DialogDescription>
        </DialogHeader>
        <div className="max-h-[60vh] overflow-y-auto">
          <PortList ports={ports} access={access} />
        </div>
      </DialogContent>
    </Dialog>
  );
}
