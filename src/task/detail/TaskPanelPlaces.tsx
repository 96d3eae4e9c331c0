// The renewal dialog that another room will provide, in the place that its own component will take.
// Until then the place offers nothing it cannot do.
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/Dialog';

interface RenewVmDialogPlaceProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  hostId: string | undefined;
  vmId: string | undefined;
  onSuccess: () => void;
}

export function RenewVmDialogPlace({ open, onOpenChange }: RenewVmDialogPlaceProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent aria-describedby={undefined} data-slot="renew-vm-dialog-place">
        <DialogHeader>
          <DialogTitle>续期</DialogTitle>
        </DialogHeader>
      </DialogContent>
    </Dialog>
  );
}
