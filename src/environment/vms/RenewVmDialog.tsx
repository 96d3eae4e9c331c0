/*
 * Lets the user pick an extension from vmRenewalOptions, sends it with the host and environment
 * ids, and then swaps the form for a result view in the same dialog. The parent owns visibility
 * through open and onOpenChange, while the choice, the request in flight and the answer are kept
 * here. A successful renewal calls onSuccess but leaves the dialog open until the user dismisses
 * it, so the new lifetime can be read.
 */
import { useState } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { formatDurationHm } from './formatDurationHm';
import { vmRenewalOptions } from './vmChoices';

export interface RenewVmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Both ids are undefined while the parent has no environment selected, so renew checks them
   * before it builds a request.
   */
  hostId: string | undefined;
  vmId: string | undefined;
  onSuccess: () => void;
}

/** What the last renewal answered: the remaining lifetime, or null when the reply did not say. */
type Renewed = { remaining: number | null };

/** Extends an environment's lifetime by a chosen time and tells how long it now has. */
export function RenewVmDialog({ open, onOpenChange, hostId, vmId, onSuccess }: RenewVmDialogProps) {
  const [choice, setChoice] = useState('1h');
  // Null means the user is still choosing; any object, even one whose remaining is null, switches
  // the dialog to the result view.
  const [renewed, setRenewed] = useState<Renewed | null>(null);
  const [renewing, setRenewing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);

  // Every opening starts afresh; resetting while rendering avoids a frame that still shows the last result.
  if (open !== wasOpen) {
    // Recording the new value first makes the condition false on the immediate re-render, which
    // keeps this state update during rendering from looping.
    setWasOpen(open);
    if (open) {
      setChoice('1h');
      setRenewed(null);
    }
  }

  const renew = async () => {
    if (!hostId || !vmId) {
      toast.error('无法获取开发环境信息');
      onOpenChange(false);
      return;
    }
    // The select holds only the option's value, so the seconds to send come from this lookup;
    // picking three hours sends life 10800.
    const option = vmRenewalOptions.find((entry) => entry.value === choice);
    if (!option) {
      toast.error('请选择续期时间');
      return;
    }
    // While this is true the select and the confirm button are disabled and close requests are
    // ignored, so a second renewal cannot be started from here and the answer still has a dialog
    // to appear in.
    setRenewing(true);
    await callApi(
      'v1UsersHostsVmsUpdate',
      { host_id: hostId, id: vmId, life: option.seconds },
      [],
      (envelope) => {
        // A refused renewal leaves renewed at null, so the form stays up with the same choice and
        // the user can try again.
        if (envelope.code !== 0) {
          toast.error(envelope.message || '续期失败');
          return;
        }
        const remaining = envelope.data?.life_time_seconds;
        // A reply that leaves the lifetime out still renewed; "0 秒" would tell the user it is about to go.
        setRenewed({ remaining: typeof remaining === 'number' && remaining > 0 ? remaining : null });
        // Runs while the result is on screen; the parent must not clear its selection here, or the
        // dialog would close before the new lifetime is read.
        onSuccess();
      },
    );
    setRenewing(false);
  };

  return (
    <Dialog open={open} onOpenChange={(next) => (next || !renewing) && onOpenChange(next)}>
      <DialogContent data-slot="renew-vm-dialog" className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>开发环境续期</DialogTitle>
          {renewed ? (
            <DialogDescription>
              {renewed.remaining === null ? (
                '续期成功'
              ) : (
                <>
                  续期成功，开发环境将在 <strong>{formatDurationHm(renewed.remaining)}</strong>后回收
                </>
              )}
            </DialogDescription>
          ) : (
            <DialogDescription className="sr-only">选择续期时长</DialogDescription>
          )}
        </DialogHeader>
        {renewed ? (
          <DialogFooter>
            <Button type="button" onClick={() => onOpenChange(false)}>
              好的
            </Button>
          </DialogFooter>
        ) : (
          <>
            <Select value={choice} onValueChange={setChoice} disabled={renewing}>
              <SelectTrigger className="w-full" aria-label="续期时长">
                <SelectValue placeholder="请选择续期时长" />
              </SelectTrigger>
              <SelectContent>
                {vmRenewalOptions.map((option) => (
                  <SelectItem key={option.value} value={option.value}>
                    {option.label}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
            <DialogFooter>
              <Button type="button" disabled={renewing} onClick={() => void renew()}>
                {renewing && <Spinner aria-hidden />}
                确认续期
              </Button>
            </DialogFooter>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}
