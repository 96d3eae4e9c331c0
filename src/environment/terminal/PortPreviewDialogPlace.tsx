/*
 * Shows a dialog with one line per port: its number, then either a link to its preview or a text
 * explaining its state. The caller owns the open state and the port list, so the dialog keeps
 * nothing itself and makes no request.
 */
import type { PortForward } from '@/api/models';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';

export interface PortPreviewDialogPlaceProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  ports: PortForward[];
  hostId: string | undefined;
  vmId: string | undefined;
  onSuccess: () => void;
}

/** The place of the port access dialog: until that dialog is mounted here it lists the environment's
 * ports and their open previews, read only. */
export function PortPreviewDialogPlace({ open, onOpenChange, ports }: PortPreviewDialogPlaceProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-slot="port-preview-dialog-place">
        <DialogHeader>
          <DialogTitle>在线预览</DialogTitle>
          <DialogDescription>开发环境的端口</DialogDescription>
        </DialogHeader>
        {ports.length === 0 ? (
          <p className="text-sm text-muted-foreground">暂无端口</p>
        ) : (
          <ul className="flex flex-col gap-2 text-sm">
            {ports.map((port) => (
              <li key={port.port} className="flex items-center gap-2">
                <span className="font-google-sans-code">{port.port}</span>
                {/^https?:\/\//i.test(port.preview_url ?? '') ? (
                  <a href={port.preview_url} target="_blank" rel="noopener noreferrer" className="underline">
                    {port.preview_url}
                  </a>
                ) : (
                  <span className="text-muted-foreground">{port.error_message || port.status}</span>
                )}
              </li>
            ))}
          </ul>
        )}
      </DialogContent>
    </Dialog>
  );
}
